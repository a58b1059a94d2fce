/** A refusal with the status and the Chinese text the user sees. */
export class HttpError extends Error {
  /**
   * headers are copied onto the reply by the app's error handler; left out, they default to an
   * empty object, so a refusal without any adds none.
   */
  constructor(
    readonly statusCode: number,
    readonly userMessage: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(userMessage);
  }
}

/**
 * as const makes each text a literal type, and a misspelt key fails to compile.
 */
export const MESSAGES = {
  notFound: '请求的资源不存在',
  loginRequired: '请先登录',
  tokenInvalid: '登录已失效，请重新登录',
  badLogin: '用户名或密码错误',
  tooManyLogins: '登录失败次数过多，请稍后再试',
  notMember: '您不是该项目的成员',
  notTrainer: '只有该项目的安全员可以编辑教育点',
  membershipEnded: '您在项目中的账号已停用，请联系安全员',
  bodyTooLarge: '请求内容过大',
  badJson: '请求内容不是有效的JSON',
  badBody: '请求内容格式不正确',
  tooDeep: '请求内容嵌套层数过多',
  badUrl: '请求地址格式不正确',
  urlTooLong: '请求地址过长',
  requestTimeout: '请求超时，请重试',
  headersTooLarge: '请求头过大',
  unsupportedType: '不支持的请求内容类型',
  notMultipart: '请以 multipart/form-data 上传图片',
  internal: '服务器内部错误，请稍后再试',
  uploadRate: '上传图片过于频繁，请稍后再试',
  uploadQuota: '您上传的图片已达到存储上限，请联系管理员',
  diskFull: '服务器存储空间不足，请稍后再试',
  uploadIncomplete: '上传未完成',
  databaseUnavailable: '服务暂时不可用，请稍后再试',
  statementTimeout: '查询时间过长，请缩小查询范围或稍后再试',
} as const;

/**
 * Builds the error without raising it: readBody throws it, while the JSON parser passes it to its
 * done callback.
 */
export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const forbidden = (message: string): HttpError => new HttpError(403, message);
