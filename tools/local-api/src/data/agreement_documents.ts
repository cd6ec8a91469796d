// Placeholder pages of the administration site: the user agreement and the privacy policy that the
// login page opens.

function page(title: string, sections: [string, string][]): string {
  const body = sections.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('');
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#1D2129}` +
    'h1{font-size:20px;text-align:center}h2{font-size:16px;margin:20px 0 6px}p{margin:0;color:#4E5969}' +
    `</style></head><body><h1>${title}</h1>${body}<p style="margin-top:24px;color:#86909C">（本地示例文本）</p></body></html>`
  );
}

const userAgreement = page('用户协议', [
  ['一、协议的范围', '本协议是您与平台之间关于使用 Tovra 司机端服务所订立的协议。'],
  ['二、账号注册与使用', '您应使用本人手机号注册，并妥善保管验证码与密码。'],
  ['三、服务内容', '平台为司机提供提煤单、磅单、车辆认证、地图导航等服务。'],
  ['四、用户义务', '您应如实提供身份与车辆信息，不得利用本服务从事违法活动。'],
]);

const privacyPolicy = page('隐私政策', [
  ['一、我们收集的信息', '为提供服务，我们会收集您的手机号、身份证件、车辆证件及位置信息。'],
  ['二、信息的使用', '上述信息仅用于身份认证、提煤单业务与运输服务，不会出售给第三方。'],
  ['三、信息的存储与保护', '您的信息存储于中华人民共和国境内，并采取加密等安全措施。'],
  ['四、您的权利', '您可以查询、更正您的信息，或在“设置”中注销账号。'],
]);

/** Path → page, for the test and the production forms of the addresses. */
export const agreementDocuments: Record<string, string> = {
  '/driverStatement': userAgreement,
  '/driverSecretpolicy': privacyPolicy,
  '/privacy/driverSecretpolicy.html': privacyPolicy,
};
