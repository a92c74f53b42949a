// Texts the behaviour fixes in one language, shown as they are in every locale (the translation tables never hold
// them). Each says where it shows.

export const FixedTexts = Object.freeze({
  /** The cat's name when the owner skips naming it (the cat-name page, a report stored at the next start), and the
   * Mine card's name while no report has one. */
  defaultCatName: '我家猫',
  /** Report management's snack bar once a swiped report is deleted. */
  deleted: '删除成功',
  /** The questionnaire's alert: its title and its one button. */
  alertTitle: '提示',
  alertConfirm: '确定',
  /** The questionnaire's alert when "下一题" is tapped before the current question is answered. */
  unansweredCurrent: '请先选择当前答案',
  /** The questionnaire's alert when the last question is reached with questions still open. */
  unansweredSome: '还有题目未回答',
  /** The questionnaire's two step buttons under the answers. */
  previousQuestion: '上一题',
  nextQuestion: '下一题',
  /** The questionnaire's progress line above the question. */
  progress: (total: number, answered: number): string => `共 ${total} 题，已完成 ${answered} 题`,
  /** The report page's portrait section: its heading and its four sub-headings (the first also on the poster). */
  portraitHeading: '性格画像',
  portraitFeatures: '代表特点',
  portraitBehaviours: '行为表现',
  portraitInnerThoughts: '心里想的 vs 外表表现的',
  portraitDailyScenes: '日常名场面',
  /** The report page's poster section heading, and the invitation above the poster's QR code. */
  posterHeading: '分享海报',
  posterInvitation: '我们居然不是同一种猫，你家会是哪种猫？',
  /** The sound board's disclaimer at the top of the first tab. */
  soundBoardDisclaimer: '提示：宠物语言翻译功能基于声音模拟，仅供娱乐。',
  /** The consent dialog's two document links, and the action texts their taps (and the about page's lines) hand on. */
  privacyPolicyLink: '《隐私政策》',
  userAgreementLink: '《用户协议》',
  viewPrivacyPolicy: '查看隐私政策',
  viewUserAgreement: '查看用户协议',
  /** The link on the Mine card to the newest report. */
  mineCardReportLink: '查看猫咪画像与指南',
  /** The update dialog's title and buttons when the version service leaves them out. */
  updateTitle: '发现新版本',
  updateConfirm: '立即更新',
  updateCancel: '暂不更新',
});

export const defaultCatName = FixedTexts.defaultCatName;
