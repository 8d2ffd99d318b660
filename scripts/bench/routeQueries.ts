/*
 * Builds the query strings from rows of the given database, one synchronous lookup after another.
 * Ids that several routes share, or that must come from one row together, are read first; the
 * table of routes then fills them in and runs the remaining lookups itself. A lookup that matches
 * no row throws and ends the whole call, so the caller never gets a partly filled map. The strings
 * carry no leading `?`.
 */
import type Database from 'better-sqlite3'

/**
 * The query each route is opened with in the bench: ids of records the sandbox holds, mostly the
 * signed-in user's, so a screen draws what it draws for a user (its data-driven code and its
 * layout shifts count). Routes without a row open bare, as from a tab.
 */
export function routeQueries(db: Database.Database, user: number): Map<string, string> {
  // `get` hands back just the first row of the result, so each query's ORDER BY decides which
  // record a route shows; without it the pick could change between runs.
  const first = (sql: string, ...args: unknown[]): Record<string, string | number> => {
    const row = db.prepare(sql).get(...args) as Record<string, string | number> | undefined
    // `get` answers undefined when no row matches. Throwing here names the query that came up
    // empty, where reading a column of undefined would fail with no hint of the table.
    if (!row) throw new Error('the sandbox holds nothing for: ' + sql)
    return row
  }
  // Reads the column called `id`, so a query that wants another column has to alias it, as in
  // `investId AS id`; without the alias the route would open with `id=undefined`.
  const id = (sql: string, ...args: unknown[]) => first(sql, ...args).id

  const demand = id('SELECT id FROM demand WHERE userId = ? ORDER BY id', user)
  // Both ids come from one row, so the record opened by progressDetail belongs to the demand
  // opened by progress. The user is matched through the demand, not through the record.
  const followed = first('SELECT r.id, r.demandId FROM demand_record r JOIN demand d ON d.id = r.demandId WHERE d.userId = ? ORDER BY r.id', user)
  // May differ from `demand`: if the user's demands are 3 without an enterprise and 5 with one,
  // `demand` is 3 and this is 5.
  const undertaken = id('SELECT id FROM demand WHERE userId = ? AND enterpriseId IS NOT NULL ORDER BY id', user)
  const record = first('SELECT id, projectId FROM project_record WHERE userId = ? ORDER BY id', user)
  const enterprise = first('SELECT userId, industryId FROM enterprise WHERE committee IS NOT NULL ORDER BY id')
  const hall = first('SELECT id, userId FROM hall ORDER BY sort, id')
  // In SQLite an ORDER BY name that matches a result alias means that result, so this sorts by
  // `investId` and takes the lowest one. The other `AS id` queries below sort the same way.
  const joined = id('SELECT investId AS id FROM invest_participate WHERE userId = ? AND status = 2 ORDER BY id', user)
  const reviewed = id('SELECT id FROM invest WHERE userId = ? AND status = 3 ORDER BY id', user)
  // Also the key for the bill lookup below, so the user's first invest with status 4 needs at
  // least one bill or the whole call throws.
  const running = id('SELECT id FROM invest WHERE userId = ? AND status = 4 ORDER BY id', user)
  // `memberName` is free text, so it is encoded where it enters the query: a name like `A&B`
  // becomes `A%26B` and does not split into two parameters.
  const level = first('SELECT id, memberName FROM member_level ORDER BY sort, id')
  const product = id('SELECT id FROM product WHERE status = 0 ORDER BY id')

  // The lookups inside the templates run while this array is built, in the order written.
  const rows: Array<[string, string]> = [
    ['/nextPage/demand/detail', `id=${demand}`],
    ['/nextPage/demand/edit', `id=${demand}`],
    ['/nextPage/demand/progress', `id=${followed.demandId}`],
    ['/nextPage/demand/progressDetail', `id=${followed.id}`],
    ['/nextPage/demand/enterprises', `id=${undertaken}`],
    ['/nextPage/project/detail', `id=${id('SELECT id FROM project ORDER BY id')}`],
    ['/nextPage/project/progress', `id=${record.projectId}`],
    ['/nextPage/project/progressDetail', `id=${record.id}`],
    ['/nextPage/project/editRecord', `id=${record.projectId}`],
    ['/nextPage/enterprise/list', `industryId=${enterprise.industryId}`],
    ['/nextPage/enterprise/detail', `id=${enterprise.userId}&current=1&industryId=${enterprise.industryId}`],
    ['/nextPage/enterprise/staff', `id=${user}&own=1`],
    ['/nextPage/enterprise/introduce/introduce', `swipperId=${id('SELECT id FROM industry_introduce ORDER BY sort, id')}`],
    ['/nextPage/employee/list', `userId=${user}`],
    ['/nextPage/employee/edit', `mode=edit&id=${id('SELECT id FROM employee WHERE userId = ? ORDER BY id', user)}`],
    ['/pagesMine/hall/details', `id=${hall.id}&userId=${hall.userId}`],
    ['/pagesMine/expert/details', `id=${id('SELECT id FROM expert ORDER BY sort, id')}`],
    ['/pagesMine/joinMaker/detail', `id=${id('SELECT id FROM maker WHERE makerStatus = 2 ORDER BY id')}`],
    ['/pagesMine/activity/detail', `id=${id('SELECT id FROM activity ORDER BY endTime DESC, id')}`],
    ['/pagesMine/myApply/detail', `id=${id('SELECT activityId AS id FROM activity_apply WHERE userId = ? ORDER BY id', user)}`],
    ['/pagesMine/news/detail', `newId=${id('SELECT id FROM news ORDER BY id')}`],
    ['/pagesMine/investList/detail', `id=${id('SELECT id FROM invest WHERE status = 4 ORDER BY id')}`],
    ['/pagesMine/attract/add', `id=${reviewed}&status=1`],
    ['/pagesMine/join/detail', `id=${joined}`],
    ['/pagesMine/join/performance', `id=${joined}`],
    ['/pagesMine/join/dividend', `id=${joined}`],
    ['/pagesMine/join/month', `id=${joined}`],
    ['/pagesMine/league/index', `id=${reviewed}`],
    ['/pagesMine/member/index', `id=${running}`],
    ['/pagesMine/performance/index', `id=${running}`],
    ['/pagesMine/performance/detail', `id=${id('SELECT id FROM invest_bill WHERE investId = ? ORDER BY year DESC, month DESC', running)}`],
    ['/pagesMine/notice/message/index', `messageType=${id('SELECT messageType AS id FROM message WHERE userId = ? ORDER BY id', user)}`],
    ['/pagesMine/Mine/addressManage/addressManage', `addressId=${id('SELECT id FROM address WHERE userId = ? ORDER BY id', user)}`],
    ['/pagesMine/Mine/order/orderDetail/index', `productOrderId=${id('SELECT id FROM product_order WHERE storeId = ? ORDER BY id', user)}`],
    ['/pagesMine/Mine/result/resultDetail/index', `productOrderId=${id('SELECT id FROM product_order WHERE userId = ? ORDER BY id', user)}`],
    ['/pagesMine/openMembership/openMembership', `memberId=${level.id}&memberName=${encodeURIComponent(String(level.memberName))}`],
    ['/pagesMine/info/edit', 'status=1'],
    ...['invest', 'project', 'demand', 'product'].map((k): [string, string] => [`/pagesMine/income/${k}Detail`, `userId=${user}`]),
    ['/pagesProduct/details/index', `productId=${product}`],
    ['/pagesProduct/refer/index', `productId=${product}`],
  ]
  return new Map(rows)
}
