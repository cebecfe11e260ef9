import { beforeEach, vi } from 'vitest'
import { LOCAL_RSA_PUBLIC_KEY } from '@/common/localKey'
import { installKitDoubles } from '@/kit/testing'

// unit tests build in mode "test", whose record holds no key of its own: passwords go to the local back end's key
vi.stubEnv('VITE_RSA_PUBLIC_KEY', LOCAL_RSA_PUBLIC_KEY)
// the hosts a deployment lists for its insurers' pages, banners and files; any other is foreign
vi.stubEnv('VITE_FRAME_HOSTS', 'files.test, media.example, sales.insurer.example')

beforeEach(() => {
  installKitDoubles()
})
