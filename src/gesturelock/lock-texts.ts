/** The texts the lock shows. */
export const lockTexts = {
  setUp: '为了保护您的隐私，请设置登录手势密码吧！',
  unlock: '请输入手势密码',
  tooShort: '密码长度不够，请重新输入',
  again: '再次输入',
  setDone: '密码设置成功',
  mismatch: '两次不一致，重新输入',
  unlocked: '解锁成功',
  unlockFailed: '解锁失败,请重新尝试',
  bottom: '至少连接4个点',
  forget: '忘记手势密码',
  forgetMessage: '忘记手势密码需重新登录，登录后可重新设置',
  forgetConfirm: '重新登录',
  forgetCancel: '取消',
  /** The unlock screen once the pattern is forgotten, while the login page opens. */
  loginAgain: '请重新登录',
} as const;

/** What the attempt-limit variant shows after a failed unlock. */
export function chancesText(counter: string): string {
  return `还有${counter}次机会`;
}
