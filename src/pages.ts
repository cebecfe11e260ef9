/*
 * Holds the app's page registry and hands it to the navigation layer as one object, `appRoutes`.
 * The route table gives each page its title and title-bar behaviour, the tab bar names the paths
 * shown as tabs, and `loader` turns a path into a function that fetches the page's component. The
 * path is the key they share, so the route, the tab entry and the .vue file under pages/ have to
 * spell it alike. Start-up passes `appRoutes` to `configureNavigation` before launch looks up a
 * link, and launch takes the entry path from `appSettings`.
 */
import type { Component } from 'vue'
import UnderConstruction from './components/UnderConstruction.vue'
import PageCodeFailed from './components/PageCodeFailed.vue'
import type { AppRoutes, PageLoader, RouteDef, TabBarStyle } from './kit'

/** The app's name and its window defaults. */
export const appSettings = {
  name: '禾木通非车险',
  entry: 'pages/login/login',
  window: { title: '松岩汇安', titleColor: '#000000', titleBackground: '#FFFFFF', background: '#F8F8F8' },
} as const

/**
 * The four paths in `list` are the same four that carry `tab: true` in `routes`, so a tab added,
 * renamed or dropped here needs the same change there. Launch also names the first of them by its
 * path as the home tab. Icons come in pairs, the selected one with a 1 at the end of the name:
 * home.png and home1.png. They are plain strings and not imports, so the build does not fail when
 * a picture is renamed or missing.
 */
export const tabBar: TabBarStyle = {
  color: '#333333',
  // the brand orange darkened just enough for the tab's small text on white (4.5:1)
  selectedColor: '#c44500',
  backgroundColor: '#ffffff',
  borderStyle: '#000000',
  list: [
    {
      path: 'pages/index/index',
      text: '禾木通',
      icon: 'static/images/icon/home.png',
      selectedIcon: 'static/images/icon/home1.png',
    },
    {
      path: 'pages/product/product',
      text: '产品库',
      icon: 'static/images/icon/product.png',
      selectedIcon: 'static/images/icon/product1.png',
    },
    {
      path: 'pages/business/business',
      text: '展业',
      icon: 'static/images/icon/business.png',
      selectedIcon: 'static/images/icon/business1.png',
    },
    {
      path: 'pages/mine/mine',
      text: '我的',
      icon: 'static/images/icon/mine.png',
      selectedIcon: 'static/images/icon/mine1.png',
    },
  ],
}

/** Every page of the app, in registry order; the first is the entry page. Pull-down refresh is off everywhere. */
export const routes: RouteDef[] = [
  { path: 'pages/login/login', title: '禾木通', exitOnBack: true, titleBar: 'hidden' },
  { path: 'pages/product/apitoubao', title: '产品详情' },
  { path: 'pages/index/index', title: '禾木通', tab: true, exitOnBack: true, titleBar: 'hidden' },
  { path: 'pages/index/videoDetail', title: '详情' },
  { path: 'pages/business/acticleDetailShare', title: '文章详情', titleBar: 'hidden' },
  { path: 'pages/login/agrement_reg', title: '禾木通注册协议' },
  { path: 'pages/login/agrement_person', title: '禾木通隐私协议' },
  { path: 'pages/login/forgetpassword', title: '重置密码' },
  { path: 'pages/product/moreproduct', title: '热销产品' },
  { path: 'pages/product/hotnewslist', title: '最新资讯' },
  { path: 'pages/mine/mine', title: '我的', tab: true, exitOnBack: true, titleBar: 'hidden' },
  { path: 'pages/index/carxian', title: '车险' },
  { path: 'pages/mine/guideuse', title: '使用指南' },
  { path: 'pages/transfer/transfer', title: '' },
  { path: 'pages/team/team', title: '团队管理' },
  { path: 'pages/team/rank', title: '团队排行' },
  { path: 'pages/team/myTeam', title: '我的团队' },
  { path: 'pages/team/myFamily', title: '我的家人' },
  { path: 'pages/plan/plan', title: '计划书' },
  { path: 'pages/plan/showpdf', title: '条款' },
  { path: 'pages/plan/makeplanBook', title: '制作计划书' },
  { path: 'pages/plan/generatePlan', title: '生成计划书', titleBar: 'hidden' },
  { path: 'pages/plan/familyplain', title: '家庭计划书' },
  { path: 'pages/plan/familyplanDetail', title: '家庭计划书', button: { type: 'share' } },
  { path: 'pages/plan/makeFamilyplan', title: '制作计划书' },
  { path: 'pages/plan/productCompare', title: '选择产品' },
  { path: 'pages/plan/productDesc', title: '产品摘要' },
  { path: 'pages/plan/addtemplate', title: '样板库' },
  { path: 'pages/plan/templateDetail', title: '计划书详情' },
  { path: 'pages/plan/myplan', title: '我的计划书' },
  { path: 'pages/plan/productCompareDetail', title: '产品对比' },
  { path: 'pages/custom/custom', title: '客户列表' },
  { path: 'pages/custom/cusDetail', title: '客户详情' },
  { path: 'pages/custom/addCustomer', title: '添加客户' },
  { path: 'pages/custom/addPolicy', title: '添加保单' },
  { path: 'pages/custom/cusPolicyDetail', title: '保单详情' },
  { path: 'pages/custom/addRelation', title: '添加关系人' },
  { path: 'pages/custom/relationPeople', title: '家庭成员' },
  { path: 'pages/custom/salesList', title: '销售线索' },
  { path: 'pages/custom/cusPolicyList', title: '已购保单', button: { type: 'text', text: '筛选' } },
  { path: 'pages/product/product', title: '产品库', tab: true, exitOnBack: true, titleBar: 'hidden' },
  { path: 'pages/product/insureList', title: '保险商城' },
  { path: 'pages/product/mailList', title: '保险列表' },
  { path: 'pages/product/productDetail', title: '保险详情' },
  { path: 'pages/product/insurePolicy', title: '投保' },
  { path: 'pages/product/confirmPolicy', title: '信息确认' },
  { path: 'pages/product/successAppoint', title: '预约成功' },
  { path: 'pages/product/success', title: '投保成功' },
  { path: 'pages/mine/mysign', title: '签到' },
  { path: 'pages/shop/shop', title: '个人门店' },
  { path: 'pages/mine/myshoplist', title: '个人门店', titleBar: 'hidden' },
  { path: 'pages/mine/share/myshopshare', title: '个人门店', titleBar: 'hidden' },
  { path: 'pages/mine/shopmoreProduct', title: '产品列表' },
  { path: 'pages/business/business', title: '展业', tab: true, exitOnBack: true, titleBar: 'hidden' },
  { path: 'pages/business/propaganda', title: '企业宣传' },
  { path: 'pages/business/posterlist', title: '海报' },
  { path: 'pages/business/knowledgebase', title: '知识库' },
  { path: 'pages/business/acticleDetail', title: '' },
  { path: 'pages/business/videoDettail', title: '视频详情' },
  { path: 'pages/mine/incomeQuery', title: '收入查询' },
  { path: 'pages/mine/myshop', title: '我的微店' },
  { path: 'pages/mine/accountconfig', title: '账户设置' },
  { path: 'pages/mine/mycard', title: '我的名片', button: { type: 'share' } },
  { path: 'pages/mine/mycardShare', title: '我的名片' },
  { path: 'pages/order/order', title: '订单管理', button: { type: 'text', text: '筛选' } },
  { path: 'pages/order/orderDetail', title: '订单详情' },
  { path: 'pages/policy/policy', title: '保单管理' },
  { path: 'pages/continue/continue', title: '续收管理' },
  { path: 'pages/mine/collect/collect', title: '我的收藏' },
  { path: 'pages/examination/examination', title: '执业考试' },
  { path: 'pages/examination/subjectlist', title: '执业考试' },
  { path: 'pages/mine/occupation/occupation', title: '执业资质' },
  { path: 'pages/examination/testResult', title: '考试结果' },
  { path: 'pages/mine/userSet', title: '用户设置' },
  { path: 'pages/mine/edituserinfo', title: '编辑', button: { type: 'text', text: '保存' } },
  { path: 'pages/mine/messagecenter', title: '消息中心' },
  { path: 'pages/mine/addAgent/addAgent', title: '增员招募' },
  { path: 'pages/mine/addAgent/agentInput', title: '接受邀请' },
  { path: 'pages/mine/addAgent/uploadInfo', title: '完善信息' },
  { path: 'pages/mine/addAgent/addsuccess', title: '增员成功' },
  { path: 'pages/product/signature', title: '签名' },
  { path: 'pages/product/companytoubao', title: '', button: { type: 'share' } },
]

// each page is its own chunk, fetched when the page first opens
const pageModules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/**
 * Maps a registry path to its lazily fetched component. For `pages/mine/mine` the key is
 * `./pages/mine/mine.vue`, the form in which the glob lists files relative to this module. The
 * path has to come without a leading slash or a query, as either would give a key that matches no
 * file.
 */
function loader(path: string): PageLoader | undefined {
  // The glob is expanded at build time into an object of import functions, so this is a plain
  // lookup. A new page file under pages/ is picked up with no change here.
  const load = pageModules[`./${path}.vue`]
  // Undefined says at once that the path has no page file. A chunk that can't be fetched shows
  // later, as a rejected promise from the returned function; it is not caught here, so the caller
  // has to handle it. `m.default` is needed because a .vue module exports its component as the
  // default.
  return load ? () => load().then((m) => m.default) : undefined
}

/**
 * `entry` is taken from `appSettings` and not spelled again, so the entry page registered here and
 * the one launch compares a link with stay the same. The two components at the end are static
 * imports, unlike the pages, so they are already loaded when a page's own chunk is not.
 */
export const appRoutes: AppRoutes = {
  entry: appSettings.entry,
  routes,
  tabBar,
  loader,
  fallback: UnderConstruction,
  codeFailed: PageCodeFailed,
}
