/*
 * Renders the about page under a root navigator, with the link opener replaced by a recording fake
 * and the app information held back until a test releases it. This lets one test see the page both
 * before and after the answer arrives. Other cases tap link lines and read the recorded openings,
 * or call the section builder and the link rules directly. Each test starts with fresh
 * translations, navigator and fakes, and the fakes are taken out again afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../i18n';
import { setAppInfoImpl, type AppInfo } from '../../platform/app_info';
import { setLinksImpl } from '../../platform/links';
import { createFakeLinks } from '../../testing/fakes/links';
import { RootNavigator, resetRootNavigatorForTests } from '../../routes/root_navigator';
import { settings, webPage } from '../../settings';
import { AboutUsPage, _SectionType, aboutSections, linkTarget } from './about';

// Vitest hoists this call above the imports, so the page loads with the stub, whose assetUrl still
// gives a rooted path with a single leading slash.
vi.mock('../../components/lottie_view', () => ({
  assetUrl: (src: string) => `/${src.replace(/^\/+/, '')}`,
  LottieView: () => <div data-testid="lottie" />,
}));

/**
 * The privacy and agreement texts must equal the ones linkTarget compares with, character for
 * character, or their taps would open nothing.
 */
const zh = {
  mine_item_about: '关于我们',
  about_section_intro: '应用简介',
  about_content_intro: '是陪伴猫咪的小乐园。',
  about_section_creation: '创作初衷',
  about_content_creation: '起初只是一只狸花猫。',
  about_section_contact: '联系方式',
  about_content_email: '邮箱：',
  about_content_website: '官网：',
  about_section_privacy: '隐私与协议',
  about_content_privacy: '查看隐私政策',
  about_content_agreement: '查看用户协议',
  about_section_record: '备案信息',
  about_section_version: '版本信息',
  about_content_appname: '应用名称：',
  about_content_version: '版本号：',
  about_content_build: '构建号：',
  about_section_thanks: '特别感谢',
  about_content_thanks: '感谢每一只猫咪。',
};

let links: ReturnType<typeof createFakeLinks>;
let answer: (info: AppInfo) => void;

beforeEach(() => {
  setTranslationsForTests(zh, 'zh');
  resetRootNavigatorForTests();
  links = createFakeLinks();
  setLinksImpl(links);
  // The executor stores the resolver, so answer is set once the page has asked for its
  // information, and calling it before a render would fail.
  setAppInfoImpl({ get: () => new Promise<AppInfo>((r) => (answer = r)) });
});

afterEach(() => {
  setLinksImpl(undefined);
  setAppInfoImpl(undefined);
});

/**
 * One array per section; slice(1) drops the heading, leaving the text of each line's element.
 */
const lines = () =>
  [...document.querySelectorAll('section')].map((s) => [...s.children].slice(1).map((c) => c.textContent));

describe('AboutUsPage', () => {
  it('makes its seven sections from the current state: version lines end after their labels until the app answers', async () => {
    render(<RootNavigator first={<AboutUsPage />} />);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      '应用简介',
      '创作初衷',
      '联系方式',
      '隐私与协议',
      '备案信息',
      '版本信息',
      '特别感谢',
    ]);
    // The leading space comes from the template that joins the still empty name to the text.
    expect(lines()[0]).toEqual([' 是陪伴猫咪的小乐园。']);
    expect(lines()[5]).toEqual(['应用名称：', '版本号：', '构建号：']);
    // The async act lets the promise's followers run and the page render again before the next
    // expectation.
    await act(async () => answer({ appName: 'Tabbyloft', versionName: '1.2.0', buildNumber: '7' }));
    expect(lines()[0]).toEqual(['Tabbyloft 是陪伴猫咪的小乐园。']);
    expect(lines()[2]).toEqual([`邮箱： ${settings.contactEmail}`, `官网：${settings.webSiteBase}`]);
    expect(lines()[5]).toEqual(['应用名称：Tabbyloft', '版本号：1.2.0', '构建号：7']);
    expect(aboutSections({ appName: '', version: '', buildNumber: '' }).map((s) => s.type)).toEqual([
      _SectionType.text,
      _SectionType.text,
      _SectionType.link,
      _SectionType.link,
      _SectionType.link,
      _SectionType.text,
      _SectionType.imageText,
    ]);
  });

  it.each([
    [`邮箱： ${settings.contactEmail}`, `mailto:${settings.contactEmail}`],
    [`官网：${settings.webSiteBase}`, settings.webSiteBase],
    ['查看隐私政策', webPage('/privacy.html')],
    ['查看用户协议', webPage('/agreement.html')],
    [settings.registrationNumber, settings.registrySiteUrl],
  ])('a tap on "%s" opens %s, the platform choosing how', async (line, url) => {
    render(<RootNavigator first={<AboutUsPage />} />);
    fireEvent.click(screen.getByRole('button', { name: line }));
    // Gives the promise returned by the opener time to settle inside act.
    await act(async () => {});
    expect(links.opened).toEqual([{ url, mode: 'platformDefault' }]);
  });

  it('the rules go in order and match privacy lines only by their exact text', () => {
    // A line naming both the mail address and the site is a mail line.
    expect(linkTarget(`${settings.webSiteBase} ${settings.contactEmail}`)).toBe(`mailto:${settings.contactEmail}`);
    // Neither another language's wording nor a leading space passes the exact comparison.
    expect(linkTarget('View privacy policy')).toBeUndefined();
    expect(linkTarget(' 查看隐私政策')).toBeUndefined();
    expect(linkTarget(`No. ${settings.registrationNumber}`)).toBeUndefined();
  });
});
