/** Told once, when the stored pending list could not be read and was kept aside. */
export const PENDING_SET_ASIDE_MESSAGE =
  '手机上保存的待提交学习记录无法读取，已原样另存在手机上，请联系管理员；新的学习记录照常保存';
