/** User texts for server codes; codes without an entry show the server's msg. */
const errorCode: Record<string, string> = {
  401: '认证失败，无法访问系统资源',
  403: '当前操作没有权限',
  404: '访问资源不存在',
  default: '系统未知错误，请反馈给管理员',
}

export default errorCode

/** The failure text for a code: our table, else the server's msg, else the default. */
export function failureMessage(code: number, msg: unknown): string {
  return errorCode[code] || (typeof msg === 'string' && msg !== '' ? msg : errorCode.default)
}
