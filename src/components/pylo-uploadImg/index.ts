export { default as uImg } from './pylo-uploadImg.vue'
export { readUploadReply, type UploadOutcome } from '../../common/uploadOutcome'
