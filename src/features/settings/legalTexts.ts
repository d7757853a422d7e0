/** The operator's Telegram handle in both texts; set per build. */
export const operatorContact: string = (() => {
  // Vite fills in import.meta.env when the app is built, so a changed handle needs a new build,
  // and an unset variable reads as undefined. The type is unknown so that the check below has to
  // prove it is a string before trim is called.
  const value: unknown = import.meta.env.VITE_OPERATOR_TELEGRAM;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : '@zentava_support';
})();

/** Fixed texts, the same in every interface language: English with the Chinese after each part. */
export function privacyPolicyText(contact: string = operatorContact): string {
  // Everything between the backticks is output, line breaks and leading spaces included, so the
  // body must stay at the left margin; indenting it with the code would indent the shown text. The
  // two spaces before a Chinese line set it under its English list item. The contact goes in
  // twice, once per language in section 7. The date is typed by hand on two lines, and section 8
  // promises a new one with each change, so edit both together with the wording. A backtick or a
  // dollar sign followed by a brace in new wording must be escaped.
  return `Privacy Policy / 隐私政策

Last Updated: January 2025
更新日期：2025年1月

1. INFORMATION WE COLLECT / 我们收集的信息
1.1 Account Information / 账户信息
- Your e-mail address, when you sign in with an e-mail code or a Google account.
  当您通过邮箱验证码或 Google 账号登录时，您的邮箱地址。
- Your nickname and avatar, and the name and picture of the Google account you sign in with.
  您的昵称和头像，以及您用于登录的 Google 账号的名称和头像。
- We never ask for a password and never store one: sign-in uses one-time codes or Google.
  我们从不要求您设置密码，也不保存任何密码：登录使用一次性验证码或 Google 账号。

1.2 Device Information / 设备信息
- A device identifier created by the app, the device type and model, and the app version.
  应用生成的设备标识、设备类型和型号，以及应用版本。
- A push-notification token, when you allow notifications.
  当您允许通知时，推送通知令牌。

1.3 Usage Data / 使用数据
- Your watch history and the position reached in each episode.
  您的观看历史以及每集的观看进度。
- The dramas you follow and favourite, your likes and comments, and your settings.
  您追剧和收藏的短剧、点赞和评论，以及您的设置。

2. HOW WE USE YOUR INFORMATION / 我们如何使用您的信息
- To provide the service and improve it, such as resuming an episode where you stopped.
  提供并改进服务，例如从您上次停下的位置继续播放。
- To personalise the dramas we recommend to you.
  为您个性化推荐短剧。
- To send you notifications, only with your consent.
  仅在您同意后向您发送通知。
- To keep accounts secure and to prevent fraud and abuse of rewards.
  保障账户安全，防止欺诈和奖励滥用。

3. DATA SHARING / 数据共享
We do not sell your personal data.
我们不会出售您的个人数据。
We share it only with:
我们仅与以下各方共享：
- Service providers that run the service for us, such as hosting, sign-in, advertising and push notifications.
  为我们运行服务的服务提供商，例如托管、登录、广告和推送通知。
- Analytics partners that help us understand how the app is used.
  帮助我们了解应用使用情况的分析合作伙伴。
- Legal authorities, when the law requires it.
  在法律要求时，向执法或司法机关提供。

4. DATA SECURITY / 数据安全
We protect your data with industry-standard measures.
我们采用行业标准措施保护您的数据。
Your sign-in token is kept encrypted on your device.
您的登录令牌在您的设备上加密保存。
Data between the app and our servers is sent over encrypted connections (HTTPS).
应用与我们服务器之间的数据通过加密连接（HTTPS）传输。

5. YOUR RIGHTS / 您的权利
- Access: you can see your account, history and favourites in the app.
  访问：您可以在应用中查看您的账户、观看历史和收藏。
- Deletion: you can delete your account and its data with "Delete Account" in the settings.
  删除：您可以在设置中通过"注销账号"删除您的账户及其数据。
- Opting out: you can turn off notifications and marketing messages at any time.
  退出：您可以随时关闭通知和营销信息。
- Portability: you can ask us for a copy of your data.
  可携带性：您可以要求我们提供您的数据副本。

6. CHILDREN'S PRIVACY / 儿童隐私
The service is not directed at children under 13, and we do not knowingly collect their data.
本服务不面向13岁以下的儿童，我们不会在知情的情况下收集他们的数据。

7. CONTACT US / 联系我们
For questions about this policy, contact us on Telegram: ${contact}.
如对本政策有任何疑问，请通过 Telegram 联系我们：${contact}。

8. POLICY UPDATES / 政策更新
We post changes to this policy in the app, with a new date at the top.
本政策的变更将在应用内发布，并在顶部注明新的日期。`;
}

/**
 * Works like privacyPolicyText: the default applies when the argument is left out or undefined,
 * while an empty string is used as given and leaves nothing after "Telegram: ". No catalogue is
 * passed in, so a change of interface language cannot alter the result.
 */
export function termsOfServiceText(contact: string = operatorContact): string {
  // Short list items hold both languages on one line, parted by a slash; longer ones put the
  // Chinese on a line of its own. Keep the pairs together when editing, since nothing checks that
  // one language follows the other. Section numbers are plain text, so a section added in the
  // middle means renumbering those after it. The date here is separate from the one in the privacy
  // policy and is changed on its own. The contact appears once, as the very last characters, with
  // one label serving both languages.
  return `Terms of Service / 用户协议

Last Updated: January 2025
更新日期：2025年1月

1. ACCEPTANCE OF TERMS / 接受条款
By using the app you accept these terms. If you do not accept them, please do not use the app.
使用本应用即表示您接受本协议。如您不接受，请勿使用本应用。

2. SERVICE DESCRIPTION / 服务描述
The app offers:
本应用提供：
- Video streaming of short dramas / 短剧视频播放
- Premium membership and coins for locked episodes / 会员服务及用于解锁剧集的金币
- Social features such as likes, comments and follows / 点赞、评论和追剧等社交功能

3. USER ACCOUNTS / 用户账户
- Give accurate information when you sign in.
  登录时请提供真实准确的信息。
- Keep your device and sign-in e-mail secure; you are responsible for what is done with your account.
  请妥善保管您的设备和登录邮箱；您需对您账户下的行为负责。
- One account per person.
  每人仅限一个账户。

4. USER CONDUCT / 用户行为
You agree not to:
您同意不会：
- Break any applicable law / 违反任何适用的法律
- Infringe the intellectual property of others / 侵犯他人的知识产权
- Post harmful, abusive or illegal content / 发布有害、辱骂或违法的内容
- Attack, disrupt or misuse the service / 攻击、干扰或滥用本服务

5. CONTENT / 内容
The dramas and other content belong to their rights holders.
短剧及其他内容归其权利人所有。
You may not download, copy or redistribute them outside the app without permission.
未经许可，您不得在应用之外下载、复制或传播这些内容。

6. PURCHASES / 购买
Coins and memberships are digital items for use in the app only.
金币和会员为仅限在应用内使用的虚拟商品。
Unlocked episodes and used coins are not refundable unless the law requires it.
除法律另有规定外，已解锁的剧集和已使用的金币不予退还。

7. TERMINATION / 终止
You can stop using the app and delete your account at any time in the settings.
您可以随时停止使用本应用，并在设置中注销账户。
We may suspend or close accounts that break these terms.
对于违反本协议的账户，我们可以暂停或关闭。

8. DISCLAIMER / 免责声明
The service is provided "as is". We are not responsible for:
本服务按"现状"提供。我们不对以下情况负责：
- Interruptions or errors of the service / 服务中断或错误
- Loss of data kept on your device / 您设备上保存的数据丢失
- Content provided by others / 他人提供的内容

9. GOVERNING LAW / 适用法律
These terms are governed by the laws of the place where the operator is registered.
本协议受运营方注册地法律管辖。

10. CONTACT / 联系方式
Telegram: ${contact}`;
}
