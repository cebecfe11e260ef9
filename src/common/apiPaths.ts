/**
 * Every back-end endpoint the app knows, by group and key; paths are relative to
 * baseUrl. Several spellings (kwonledge, directrory, palanTemplate, imcome,
 * commision, answring) are the back end's own and stay as they are.
 */
const table = {
  // the home page's content
  home: {
    redirectCar: '/account/car/redirectCar',
    hotproduct: '/admin/appBannerList/homePage/proList',
    newkwonledge: '/admin/appBannerList/homePage/whiteKnowledge',
    homepagebannerlist: '/admin/appBannerList/homePage/list',
  },
  // the account's login, logout, token refresh, registration and password reset
  login: {
    getlogin: '/account/qxLogin',
    loginout: '/account/qxLogout',
    refreshtoken: '/auth/refreshToken',
    register: '/account/qxRegister',
    forgetpwd: '/account/qxForgetPwd',
    sayhi: '/auth/hello/sayHi',
  },
  // shared look-ups: the service phone, insurers, dictionaries, the visitor's user record, the recruit's filing and the application form's dictionaries
  common: {
    getphone: '/admin/app/white/homePage/mobileNum',
    companylist: '/product/risk/condition',
    dictionaryTypeApi: '/account/dev/fValueBySK',
    dictionaryApi: '/account/app/online/dictList',
    queryFdinscomListApi: '/product/queryFdinscomList',
    callForUserApi: '/account/userDetail/callForUser',
    addAgentApi: '/account/app/online/addAgent',
    getDicApi: '/product/risk/dic',
    getOccupationApi: '/product/risk/occupation',
    getAreaApi: '/product/risk/area',
  },
  // the upload target and the folder words
  upload: {
    uploadUrl: '/admin/go/upload',
    uploadPath: '/app/plan',
    shopuploadpath: '/app/shop',
    addAgentLoadPath: '/app/agent',
  },
  // proposal books: products, premium, saving, details and lists, samples, favourites and family proposals
  plans: {
    deleteplan: '/product/app/plan/delete',
    productlist: '/product/app/mainrisk/list',
    productCompare: '/product/app/plan/productCompare',
    planProductDetail: '/product/app/planProduct/list',
    baifeiPay: '/product/risk/prem',
    generatePlanBook: '/product/app/plan/save',
    queryPlanbook: '/product/app/plan/detail',
    fanganlist_family: '/product/app/plan/family/list',
    querymyplanbook: '/product/app/plan/myPlan/list',
    makefamilyplan: '/product/app/plan/family/save',
    queryfamilyfangan: '/product/app/plan/familyPlan/detail',
    querytemplatelist: '/product/app/plan/planModel/list',
    palanTemplateSave: '/product/app/plan/planModel/save',
    querytemplateDetail: '/product/app/plan/planModel/detail',
    planfavorite: '/product/app/plan/collections',
    planfavoritelist: '/product/app/plan/myCollects/list',
  },
  // the knowledge base, knowledge favourites, posters and the category dictionary
  business: {
    kwonledgelist: '/admin/app/white/knowledge/list',
    kwonledgeDetail: '/admin/app/white/knowledge/detail',
    favoriteStatus: '/admin/app/white/knowledge/collectKnowledge',
    haibaolistQuery: '/admin/app/white/poster/list',
    directrory: '/admin/dict/fValueList',
  },
  // the agent workspace: business card, micro shop, income, favourites, practice record, user record, verification codes, recognition of identity and bank cards, real-name check
  mine: {
    appCardStatus: '/account/userDetail/cardStatus',
    sign: '/admin/app/white/signCard/list',
    imcomequery: '/account/core/synIncome',
    mycardSave: '/account/businessCard/add',
    querymyCard: '/account/businessCard/detail',
    myshopconfigSave: '/account/microShop/setting',
    myshopquery: '/account/microShop/detail',
    collectionQuery: '/admin/app/white/knowledge/collectionList',
    productlistCollection: '/account/collect/collectRisk',
    othercollect: '/account/collect/collectKnowledge',
    zhiyeQuery: '/account/practice/list',
    perinfo: '/account/userInfo/detail',
    addshopinfo: '/account/microShop/relationList',
    shopConfigDetail: '/account/microShop/detail',
    userinfoQuery: '/account/userInfo/detail',
    updateUserinfo: '/account/userDetail/update',
    livelist: '/admin/wxApplet/white/live/liveShow',
    alllivelist: '/admin/wxApplet/white/live/list',
    liveDetail: '/admin/wxApplet/white/live/detail',
    sendcode: '/account/app/online/sendMsg',
    validateCode: '/account/app/online/checkCode',
    ocridcard: '/account/ocr/idCard',
    ocrbankCard: '/account/ocr/ocrBank',
    realName: '/external/vbao/certify',
  },
  // the qualification exam
  test: {
    testinfo: '/account/answer/answringinfo',
    subjectlist: '/account/answer/questions/list',
    submittest: '/account/answer/submit',
    subjectinfo: '/account/answer/answringinfo',
    istestrange: '/account/answer/exam/start',
  },
  // the agent's team figures
  team: {
    teamrelapremApi: '/account/app/team/teamrelaprem/list',
    memberListApi: '/account/app/team/member/list',
    teamPremListApi: '/account/app/team/prem/list',
    teamcommisionApi: '/account/app/team/teamcommision/list',
    teamRenewalListApi: '/account/app/team/renewal/list',
    teamOrderListApi: '/account/app/team/preOrderBy/list',
  },
  // customers, their family relations and their outside policies
  customer: {
    customerListApi: '/account/app/customer/list',
    customerDetailApi: '/account/app/customer/detail',
    customerFamilysApi: '/account/app/customer/familys',
    customerFamilysDetailApi: '/account/app/customer/family/detail',
    customerSaveApi: '/account/app/customer/save',
    cusFamilySaveApi: '/account/app/customer/family/save',
    cusOrderSaveApi: '/order/app/customerOrder/save',
    cusListApi: '/order/app/customerOrder/list',
    cusOrderDetailApi: '/order/app/customerOrder/detail',
    deletecustom: '/account/app/customer/family/remove',
    deleterelation: '/account/app/customer/familyRelation/remove',
  },
  // the product library, product detail, application flow, orders, policies, renewals and product favourites
  product: {
    productbaseQuery: '/admin/app/proCollects/white/list',
    orderListApi: '/order/app/orderList',
    orderDetailApi: '/order/orderDetail',
    policyList: '/order/app/covenantList',
    continueCovenantListApi: '/order/app/continueCovenantList',
    continuelist: '/order/app/continueHXCovenantList',
    riskMallView: '/admin/wxAccount/white/wx/riskMallView',
    searchBySecondTilApi: '/admin/wxAccount/white/wx/searchBySecondTil',
    searchBannerList: '/admin/wxAccount/white/wx/list',
    addAppointListApi: '/admin/wxAccount/white/wx/addAppointList',
    getListType: '/product/risk/getList',
    insureMouldsApi: '/product/risk/insureMoulds',
    productListApi: '/product/risk/list',
    productDetailApi: '/product/risk/detail',
    getHealthPathApi: '/external/ins/fosun/health/getPath',
    getWxUrlApi: '/external/foSunExChange/getWxUrl',
    changeCollectApi: '/account/userDetail/collect',
    addAppointList: '/admin/wxAccount/white/wx/addAppointList',
    saveOrUpdate: '/order/saveOrUpdate',
    queryContinueCovenantListApi: '/order/queryContinueCovenantList',
    getPayPathApi: '/external/ins/getPayPath',
    hbApi: '/external/ins/hb',
    collectionproduct: '/account/collect/collect',
  },
} as const satisfies Record<string, Record<string, `/${string}`>>

/** Groups in table order. */
export type ApiPaths = typeof table
export type ApiGroup = keyof ApiPaths

function freeze<T extends Record<string, object>>(t: T): Readonly<T> {
  for (const group of Object.values(t)) Object.freeze(group)
  return Object.freeze(t)
}

export const apiPaths: ApiPaths = freeze(table)

/** A path the request function can call: every group but `upload`, whose target and folder words go with file uploads. */
export type ApiPath = { [G in Exclude<ApiGroup, 'upload'>]: ApiPaths[G][keyof ApiPaths[G]] }[Exclude<
  ApiGroup,
  'upload'
>]
