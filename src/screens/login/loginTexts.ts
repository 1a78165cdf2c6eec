// The texts this screen puts on the sign-in card, by place.
import type { LoginCardTexts } from '../../ui/LoginCard/loginCardTexts';

export const kTitle = 'Quonda加速器';
export const kEmailError = '邮箱错误!';
export const kPasswordEmpty = '密码不能为空!';
export const kPasswordShort = '密码不能小于6位';
// The refusal text as written for the product, word for word: it names the default
// suffixes, not the configured ones (mailDomains), so a deployment with others edits it.
export const kDomainRefused = '抱歉，请您使用 qq、163、gmail 邮箱';
/** The recovery toast names the password the service sets, which is a setting. */
export function recoverySuccessText(resetPassword: string): string {
  return '密码重置成功\n重置后密码：' + resetPassword;
}

export function loginCardTexts(resetPassword: string): Partial<LoginCardTexts> {
  return {
    userHint: '用户名',
    passwordHint: '密码',
    confirmPasswordHint: '确认密码',
    forgotPasswordButton: '忘记密码？',
    loginButton: '登录',
    signupButton: '注册',
    recoverPasswordIntro: '重置密码',
    recoverPasswordDescription: '点击重置您的账号密码！',
    recoverPasswordButton: '重置密码',
    goBackButton: '返回',
    recoverPasswordSuccess: recoverySuccessText(resetPassword),
    confirmSignupIntro: '验证码已发送，收件箱或垃圾箱获取验证码以验证！',
    confirmationCodeHint: '验证码',
    confirmSignupButton: '验证',
    resendCodeButton: '未收到验证码',
    resendCodeSuccess: '新的邮件已经发送，请注意查看！',
  };
}
