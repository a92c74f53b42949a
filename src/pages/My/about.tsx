// The about page: a header picture and seven sections made afresh from the app's information at every render.
import ButtonBase from '@mui/material/ButtonBase';
import { BackAppBar } from '../../components/back_app_bar';
import { assetUrl } from '../../components/lottie_view';
import { tr } from '../../i18n';
import { useAppInfo } from './use_app_info';
import { debugLog } from '../../platform/debug_log';
import { links } from '../../platform/links';
import { settings, webPage } from '../../settings';
import { minTouch } from '../../components/hit_slop';
import { Design, px, Space } from '../../constants/design';
import { FixedTexts } from '../../i18n/fixed_texts';

/**
 * Decides which cell builder _buildSection uses for all the lines of a section.
 */
export enum _SectionType {
  text = 'text',
  link = 'link',
  imageText = 'imageText',
}

/**
 * In a link section a line is both what is shown and what linkTarget is given on a tap, so
 * changing its wording can change or remove its action.
 */
export interface _AboutSection {
  title: string;
  lines: string[];
  type: _SectionType;
}

/**
 * Fields are empty strings while the information is unknown, so that labels can be joined to them
 * without a check.
 */
export interface AboutState {
  appName: string;
  version: string;
  buildNumber: string;
}

/** The seven sections, in order, for the given app information. */
export function aboutSections({ appName, version, buildNumber }: AboutState): _AboutSection[] {
  // The texts are looked up at each call, so a new render picks up the current translations. The
  // mail and site lines contain the settings values verbatim, which is what linkTarget searches
  // for, whatever the translated label before them says.
  return [
    { title: tr('about_section_intro'), type: _SectionType.text, lines: [`${appName} ${tr('about_content_intro')}`] },
    { title: tr('about_section_creation'), type: _SectionType.text, lines: [tr('about_content_creation')] },
    {
      title: tr('about_section_contact'),
      type: _SectionType.link,
      lines: [
        `${tr('about_content_email')} ${settings.contactEmail}`,
        `${tr('about_content_website')}${settings.webSiteBase}`,
      ],
    },
    {
      title: tr('about_section_privacy'),
      type: _SectionType.link,
      lines: [tr('about_content_privacy'), tr('about_content_agreement')],
    },
    { title: tr('about_section_record'), type: _SectionType.link, lines: [settings.registrationNumber] },
    {
      title: tr('about_section_version'),
      type: _SectionType.text,
      lines: [
        tr('about_content_appname') + appName,
        tr('about_content_version') + version,
        tr('about_content_build') + buildNumber,
      ],
    },
    { title: tr('about_section_thanks'), type: _SectionType.imageText, lines: [tr('about_content_thanks')] },
  ];
}

/** The address a link line stands for, by the first rule that applies; none when the line has no action. */
export function linkTarget(text: string): string | undefined {
  // The order matters: a line with both the mail address and the site address gives the mailto
  // address, because this test comes first. These two rules search within the line since a label
  // precedes the value; the rules below need the whole line to be equal.
  if (text.includes(settings.contactEmail)) return `mailto:${settings.contactEmail}`;
  if (text.includes(settings.webSiteBase)) return settings.webSiteBase;
  if (text === FixedTexts.viewPrivacyPolicy) return webPage('/privacy.html');
  if (text === FixedTexts.viewUserAgreement) return webPage('/agreement.html');
  if (text === settings.registrationNumber) return settings.registrySiteUrl;
  return undefined;
}

/**
 * A line without a target is ignored. Opening is not awaited, so a rejection is caught here and
 * logged; otherwise it would surface as an unhandled rejection.
 */
function _handleLinkTap(text: string): void {
  const url = linkTarget(text);
  if (url === undefined) return;
  void links.open(url, 'platformDefault').catch((e: unknown) => debugLog(`打开链接失败: ${String(e)}`));
}

/**
 * Shared by the plain cells and the button's sx. Without the const assertions the two keywords
 * would widen to string, which React's style type does not accept.
 */
const cellText = {
  fontSize: Design.type.bodyLarge,
  padding: px(Space.xsm, Space.lg),
  textAlign: 'left' as const,
  wordBreak: 'break-word' as const,
};

function _buildTextCell(line: string, key: number) {
  return (
    <div key={key} style={{ ...cellText, color: Design.textPrimary }}>
      {line}
    </div>
  );
}

/**
 * ButtonBase centres its content, so the flex settings move the line back to the left, in step
 * with the text cells. The height floor keeps a one-line link easy to hit.
 */
function _buildLinkCell(line: string, key: number) {
  return (
    <ButtonBase
      key={key}
      onClick={() => _handleLinkTap(line)}
      sx={{
        ...cellText,
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        width: '100%',
        minHeight: minTouch,
        color: Design.linkText,
        fontFamily: 'inherit',
      }}
    >
      {line}
    </ButtonBase>
  );
}

/**
 * The ratio fixes the picture's height before it has loaded, so the text does not jump: on a
 * screen 400 wide it is 160 wide and about 149 high. The empty alt makes screen readers pass over
 * it.
 */
function _buildImageTextCell(line: string, key: number) {
  return (
    <div key={key} style={{ ...cellText, color: Design.textPrimary }}>
      <div>{line}</div>
      <img
        src={assetUrl('assets/about/story_intro.png')}
        alt=""
        style={{
          display: 'block',
          marginTop: Space.sm,
          width: '40vw',
          aspectRatio: '1174 / 1096',
          objectFit: 'cover',
        }}
      />
    </div>
  );
}

/**
 * The builders are called as plain functions, not rendered as components, so they can hold no
 * hooks, and each sets the key on its own element. A type that is neither link nor imageText gets
 * the text cell.
 */
function _buildSection(section: _AboutSection, index: number) {
  const cell =
    section.type === _SectionType.link
      ? _buildLinkCell
      : section.type === _SectionType.imageText
        ? _buildImageTextCell
        : _buildTextCell;
  // Sections and lines are keyed by position, which suits a list whose order and length stay the
  // same between renders.
  return (
    <section key={index} style={{ padding: px(Space.sm, 0) }}>
      <h2 style={{ margin: 0, fontWeight: 700, fontSize: Design.type.headline, padding: px(Space.xs, Space.lg) }}>
        {section.title}
      </h2>
      {section.lines.map((line, i) => cell(line, i))}
    </section>
  );
}

/**
 * The width follows the page and the ratio gives the height, so at 403 wide the header takes 209
 * from the first layout on.
 */
function _buildHeader() {
  return (
    <img
      src={assetUrl('assets/about/about_header_cat.png')}
      alt=""
      style={{ display: 'block', width: '100%', aspectRatio: '403 / 209', objectFit: 'cover' }}
    />
  );
}

/** The about page, pushed from the Mine screen. */
export function AboutUsPage() {
  // There is no information until the app answers. The page renders at once with empty strings in
  // its place, so a version line shows its label alone, and the answer brings a second render with
  // the values.
  const info = useAppInfo();
  const state: AboutState = {
    appName: info?.appName ?? '',
    version: info?.versionName ?? '',
    buildNumber: info?.buildNumber ?? '',
  };

  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Design.surface }}
    >
      <BackAppBar title={tr('mine_item_about')} />
      <div style={{ flex: 1, overflowY: 'auto' }} data-testid="about-list">
        {_buildHeader()}
        {aboutSections(state).map(_buildSection)}
      </div>
    </div>
  );
}
