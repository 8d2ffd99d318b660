/*
 * Keeps the app's route table as short rows and derives two things from it when the module loads:
 * the RouteInfo list that the page stack works with, and a map from path to screen loader. The
 * loaders are matched to the rows purely by index, so the array from the virtual module must have
 * one place per row in the same order, with undefined where a screen is absent. A row added, moved
 * or removed on one side alone would shift later routes onto the wrong screens. Screens themselves
 * load later, when a loader is called.
 */
import type { Component } from 'vue'
import type { RouteInfo } from '@/platform/stack'
import screens from 'virtual:screen-loaders'

/** Default navigation-bar title of a route whose screen names none. */
export const DEFAULT_TITLE = 'zhihui'
/**
 * Must stay equal to the path of a row, here the first one, a tab. A path outside the table has no
 * loader, and the stack would not treat it as a tab.
 */
export const ENTRY_ROUTE = '/pages/index'

/**
 * The fields go by position. A tab without pull-down refresh would need undefined in the third
 * place, since 'tab' is read from the fourth. An empty title means the row names none.
 */
type Row = [path: string, title: string, pullDown?: 1, tab?: 'tab']

// Order of the app's route table. A row with 1 has pull-down refresh on.
const rows: Row[] = [
  ['/pages/index', '首页', 1, 'tab'],
  ['/pages/getPhoneNumber/getPhoneNumber', '获取手机号'],
  ['/pages/loginLoading/loginLoading', '登录中'],
  ['/pages/login', '登录'],
  ['/pages/mine/index', '我的', 1, 'tab'],
  ['/pages/demand/index', '需求', 1, 'tab'],
  ['/pages/project/index', '项目', 1, 'tab'],
  ['/pages/investList/index', '招商', 1, 'tab'],
  ['/components/city_dialog/city_dialog', ''],
  ['/pagesMine/hall/index', '智汇会馆', 1],
  ['/pagesMine/hall/details', '会馆详情'],
  ['/pagesMine/mineInfo/index', '个人中心'],
  ['/pagesMine/expert/index', '专家招募'],
  ['/pagesMine/expert/list', '智库专家', 1],
  ['/pagesMine/expert/details', '专家详情'],
  ['/pagesMine/joinMaker/detail', '详情'],
  ['/pagesMine/joinMaker/index', '创客天地', 1],
  ['/pagesMine/myApply/detail', '活动详情', 1],
  ['/pagesMine/pdfs/index', '附件'],
  ['/pagesMine/myApply/index', '我的报名', 1],
  ['/pagesMine/activity/index', '活动列表', 1],
  ['/pagesMine/activity/detail', '活动详情'],
  ['/pagesMine/news/index', '平台动态', 1],
  ['/pagesMine/news/detail', '动态详情'],
  ['/pagesMine/income/projectDetail', '项目收益', 1],
  ['/pagesMine/income/demandDetail', '服务收益', 1],
  ['/pagesMine/income/investDetail', '投资收益', 1],
  ['/pagesMine/income/productDetail', '产品收益', 1],
  ['/pagesMine/Mine/collection/index', '收藏', 1],
  ['/pagesMine/investList/index', '招商加盟', 1],
  ['/pagesMine/investList/detail', '招商详情'],
  ['/pagesMine/attract/add', '招商发布'],
  ['/pagesMine/league/index', '加盟', 1],
  ['/pagesMine/member/index', '成员', 1],
  ['/pagesMine/performance/index', '业绩查询', 1],
  ['/pagesMine/performance/detail', '业绩明细', 1],
  ['/pagesMine/attract/index', '招商', 1],
  ['/pagesMine/join/index', '招商列表', 1],
  ['/pagesMine/join/performance', '业绩查询', 1],
  ['/pagesMine/join/dividend', '分红记录', 1],
  ['/pagesMine/join/month', '月度收支', 1],
  ['/pagesMine/join/detail', '加盟详情'],
  ['/pagesMine/notice/index', '消息', 1],
  ['/pagesMine/notice/message/index', '消息列表', 1],
  ['/pagesMine/notice/noticeMessage/index', '消息列表', 1],
  ['/pagesMine/suggest/index', '意见反馈'],
  ['/pagesMine/setting/agreement', '用户协议'],
  ['/pagesMine/setting/policy', '隐私政策'],
  ['/pagesMine/userSetting/index', '账号设置', 1],
  ['/pagesMine/Mine/order/index', '我的订单', 1],
  ['/pagesMine/Mine/order/orderDetail/index', '订单详情', 1],
  ['/pagesMine/Mine/result/index', '我的咨询', 1],
  ['/pagesMine/Mine/result/resultDetail/index', '咨询详情', 1],
  ['/pagesMine/Mine/address/address', '地址列表', 1],
  ['/pagesMine/Mine/addressManage/addressManage', '地址管理'],
  ['/pagesMine/openMembership/openMembership', '开通会员'],
  ['/pagesMine/realAuthentication/realAuthentication', '企业认证', 1],
  ['/pagesMine/avatar/index', '修改头像'],
  ['/pagesMine/info/edit', '编辑资料'],
  ['/pagesMine/about/index', '关于我们', 1],
  ['/pagesMine/setting/index', '应用设置'],
  ['/pagesMine/pwd/index', '设置密码'],
  ['/pagesMine/login/register', '注册'],
  ['/pagesMine/login/forgetPassword', '忘记密码'],
  ['/pagesMine/product/index', '智汇荟聚'],
  ['/nextPage/demand/add', '新增'],
  ['/nextPage/demand/edit', '编辑'],
  ['/nextPage/demand/detail', '详情'],
  ['/nextPage/demand/progress', '进度', 1],
  ['/nextPage/demand/progressDetail', '进度详情'],
  ['/nextPage/demand/enterprises', '企业信息'],
  ['/nextPage/project/detail', '详情'],
  ['/nextPage/project/my', '项目管理', 1],
  ['/nextPage/project/progress', '进度', 1],
  ['/nextPage/project/progressDetail', '进度详情'],
  ['/nextPage/project/editRecord', '添加进度记录'],
  ['/nextPage/enterprise/list', '企业', 1],
  ['/nextPage/enterprise/detail', '详情'],
  ['/nextPage/enterprise/staff', '员工信息'],
  ['/nextPage/enterprise/navigation', '导航'],
  ['/nextPage/enterprise/introduce/introduce', '行业介绍'],
  ['/nextPage/maker/into', '成为创客'],
  ['/nextPage/maker/projectExperience', '项目经验'],
  ['/nextPage/maker/details', '我的简历'],
  ['/nextPage/maker/edit', '创客资料'],
  ['/nextPage/employee/list', '员工管理', 1],
  ['/nextPage/employee/edit', '编辑'],
  ['/nextPage/employee/projectExperience', '项目经验'],
  ['/pagesProduct/details/index', '详情'],
  ['/pagesProduct/refer/index', '咨询'],
]

/**
 * Turns places into named fields: ['/pages/login', '登录'] becomes pullDown false and tab false, as
 * both missing places are undefined. An empty title becomes DEFAULT_TITLE, except under
 * /components/, where it stays empty, as for the city_dialog row.
 */
export const routes: RouteInfo[] = rows.map(([path, title, pullDown, tab]) => ({
  path,
  title: title || (path.startsWith('/components/') ? '' : DEFAULT_TITLE),
  pullDown: pullDown === 1,
  tab: tab === 'tab',
}))

// Each screen is its own chunk, loaded by the row's position (scripts/vite/screenLoaders.ts).
const loaders = new Map(rows.map(([path], i) => [path, screens[i]]))

/** The loader of a route's screen file, or undefined when the file does not exist. */
export function pageLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  // The match is exact, so the path needs its leading "/" and no query, which is the form of the
  // route that parseUrl returns. An unknown path and a row without a screen both give undefined,
  // and a page created with that has no screen to load.
  return loaders.get(path)
}
