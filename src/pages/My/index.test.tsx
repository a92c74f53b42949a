import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../i18n';
import { createFakeAppInfo, setAppInfoImpl, type AppInfo } from '../../platform/app_info';
import { createFakeClipboard, setClipboardImpl } from '../../platform/clipboard';
import { createFakeLinks, setLinksImpl } from '../../platform/links';
import { createMemoryPreferences, setPreferencesImpl } from '../../platform/preferences';
import { PREFS } from '../../platform/pref_keys';
import { createFakeShare, setShareImpl } from '../../platform/share';
import { createFakeToast, setToastImpl } from '../../platform/toast';
import { RootNavigator, resetRootNavigatorForTests, rootNavigatorKey } from '../../routes/root_navigator';
import { settings, webPage } from '../../settings';
import { storedReport } from '../../testing/report_fixtures';
import { mineKey, tabIndexNotifier, type MineHandle } from '../Main/notifiers';
import { MineView } from '.';

vi.mock('../../components/lottie_view', () => ({
  assetUrl: (src: string) => `/${src.replace(/^\/+/, '')}`,
  LottieView: () => <div data-testid="lottie" />,
}));
// The report page is another screen's; here it only has to show which report it was given.
vi.mock('../Mbti/mbti_report_page', () => ({
  MBTIReportPage: ({ data }: { data: { nameText: string | null; mbti: { name: string } | null } }) => (
    <div data-testid="report-page">{`${data.mbti?.name ?? '-'}/${data.nameText ?? '-'}`}</div>
  ),
}));

const texts = {
  'profile.header.default.name': 'Your cat',
  'profile.header.default.mbti': 'Type: ????',
  'profile.header.description': 'Take the test',
  'profile.report.button': 'My cat reports',
  'profile.empty.report': 'No report yet',
  'report.title.template': "{} · {}'s report",
  mine_section_function: 'More',
  mine_section_privacy: 'Privacy and data',
  mine_item_about: 'About us',
  mine_item_contact: 'Contact us',
  mine_item_rate: 'Rate the app',
  mine_item_share: 'Share with friends',
  mine_item_privacy: 'Privacy policy',
  mine_item_data: 'Manage reports',
  brand_slogan: 'Play and listen',
  share_link_message: 'Come and play',
  share_link_copied: 'Copied',
  report_management_title: 'Manage reports',
};

let log: string[];
let links: ReturnType<typeof createFakeLinks>;

const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

async function renderMine(reports: string[] | undefined, info: Promise<AppInfo> | undefined = undefined) {
  setPreferencesImpl(createMemoryPreferences(reports ? { report_data_list: reports } : {}));
  if (info) setAppInfoImpl({ get: () => info });
  const view = render(<RootNavigator first={<MineView ref={mineKey} />} />);
  await settle();
  return view;
}

/** What the main tab page does when the Mine tab is tapped. */
async function tapMineTab() {
  await act(async () => {
    await mineKey.current?.loadReports();
  });
}

function card() {
  const c = screen.getByTestId('profile-card');
  return {
    name: within(c).getByTestId('profile-name').textContent,
    type: within(c).getByTestId('profile-type').textContent,
    description: within(c).getByTestId('profile-description').textContent,
  };
}

const reportRows = () =>
  within(screen.getByTestId('mine-report-list'))
    .getAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => {
  setTranslationsForTests(texts);
  resetRootNavigatorForTests();
  setAppInfoImpl(createFakeAppInfo({ appName: 'Tabbyloft' }));
  links = createFakeLinks();
  setLinksImpl(links);
  log = [];
  vi.spyOn(console, 'debug').mockImplementation((text: string) => void log.push(text));
});

afterEach(() => {
  vi.restoreAllMocks();
  setPreferencesImpl(undefined);
  setAppInfoImpl(undefined);
  setLinksImpl(undefined);
  setClipboardImpl(undefined);
  setToastImpl(undefined);
  setShareImpl(undefined);
});

describe('MineView profile card and report list', () => {
  it('shows empty texts until the first load; reports are not read on creation', async () => {
    await renderMine([storedReport({ date: '2025-03-07T21:04:09.123' })]);
    expect(card()).toEqual({ name: '', type: '', description: '' });
    expect(log).not.toContain('开始加载报告');
    await tapMineTab();
    expect(card().name).toBe('Mochi');
  });

  it('with no reports shows the default texts and one empty row; the row and the card link both switch to the test tab', async () => {
    await renderMine(undefined);
    await tapMineTab();
    expect(card()).toEqual({ name: 'Your cat', type: 'Type: ????', description: 'Take the test' });
    expect(reportRows()).toEqual(['No report yet']);

    const requests: number[] = [];
    const off = tabIndexNotifier.subscribe(() => requests.push(tabIndexNotifier.value));
    fireEvent.click(screen.getByRole('button', { name: 'No report yet' }));
    fireEvent.click(screen.getByRole('button', { name: /查看猫咪画像与指南/ }));
    off();
    // Each tap notifies, even though the second writes the value it already holds.
    expect(requests).toEqual([2, 2]);
    expect(rootNavigatorKey.depth).toBe(0);
  });

  it('a report without a cat name shows 我家猫 on the card and an empty name in its row', async () => {
    await renderMine([
      storedReport({ type: 'ISTJ', name: null, date: '2025-03-07T21:04:09.123', typeTitle: 'Keeper of the bowl' }),
    ]);
    await tapMineTab();
    expect(card()).toEqual({ name: '我家猫', type: 'ISTJ', description: 'Keeper of the bowl' });
    expect(reportRows()).toEqual(["ISTJ · 's report"]);
  });

  it('with several reports the card shows the cat saved last and the list starts with it, whatever the stored order', async () => {
    await renderMine([
      storedReport({ type: 'ENFP', name: 'Pudding', date: '2025-03-07T09:00:00.000' }),
      storedReport({
        type: 'INTJ',
        name: 'Tofu',
        date: '2025-05-01T10:30:00.250',
        typeTitle: 'The hallway strategist',
      }),
      storedReport({ type: 'ISFJ', name: 'Bean', date: '2025-04-11T18:00:00.000' }),
    ]);
    await tapMineTab();
    expect(card()).toEqual({ name: 'Tofu', type: 'INTJ', description: 'The hallway strategist' });
    expect(reportRows()).toEqual(["INTJ · Tofu's report", "ISFJ · Bean's report", "ENFP · Pudding's report"]);

    // jsdom's accessible name puts a space around the isolated name; a browser does not.
    fireEvent.click(screen.getByRole('button', { name: /^ISFJ · Bean ?'s report$/ }));
    expect(await screen.findByTestId('report-page')).toHaveTextContent('ISFJ/Bean');
    act(() => rootNavigatorKey.pop());
    fireEvent.click(screen.getByRole('button', { name: /查看猫咪画像与指南/ }));
    expect(await screen.findByTestId('report-page')).toHaveTextContent('INTJ/Tofu');
  });

  it('a stored report missing its type, name, title and blocks still lists and opens', async () => {
    await renderMine([
      storedReport({
        type: null,
        name: null,
        typeTitle: null,
        dateText: null,
        noBlocks: true,
        date: '2025-03-07T21:04:09.123',
      }),
      '{not json',
    ]);
    await tapMineTab();
    expect(card()).toEqual({ name: '我家猫', type: '', description: '' });
    expect(reportRows()).toEqual([" · 's report"]);
    fireEvent.click(within(screen.getByTestId('mine-report-list')).getByRole('button'));
    expect(await screen.findByTestId('report-page')).toHaveTextContent('-/-');
    expect(log).toEqual(
      expect.arrayContaining([
        'MBTI: null',
        'emotionalBubble 核心数: null',
        'portrait features: null',
        'ownerGuide getAlong: null',
      ]),
    );
  });

  it('writes the load log lines report by report', async () => {
    await renderMine([storedReport({ type: 'INFP', name: 'Mochi', date: '2025-03-07T21:04:09.123456' })]);
    log.length = 0;
    await tapMineTab();
    expect(log).toEqual([
      '开始加载报告',
      '总报告数: 1',
      '报告 #0',
      "标题: INFP · {}'s report",
      '日期: 2025-03-07T21:04:09.123456',
      '名字: Mochi',
      '类型: The windowsill poet',
      'MBTI: INFP',
      '维度数: 4',
      'emotionalBubble 核心数: 1',
      'portrait features: 2',
      'ownerGuide getAlong: 1',
      '-------',
    ]);
  });

  it('only the newest of two overlapping loads sets the list', async () => {
    const store = createMemoryPreferences({
      report_data_list: [storedReport({ name: 'Old', date: '2025-01-01T00:00:00.000' })],
    });
    let releaseFirst!: () => void;
    const firstGate = new Promise<void>((r) => (releaseFirst = r));
    let reads = 0;
    setPreferencesImpl({
      ...store,
      get: async (k) => {
        const value = await store.get(k);
        if (++reads === 1) await firstGate;
        return value;
      },
    });
    render(<RootNavigator first={<MineView ref={mineKey} />} />);
    await settle();
    const first = mineKey.current!.loadReports();
    await store.set(PREFS.reportDataList, []);
    await act(async () => {
      await mineKey.current!.loadReports();
    });
    releaseFirst();
    await act(async () => {
      await first;
    });
    expect(reportRows()).toEqual(['No report yet']);
  });
});

describe('MineView menus and footer', () => {
  it('the footer shows ": " and the slogan until the app information answers', async () => {
    let answer!: (info: AppInfo) => void;
    await renderMine(undefined, new Promise<AppInfo>((r) => (answer = r)));
    expect(screen.getByTestId('mine-footer').textContent).toBe(': Play and listen');
    await act(async () => answer({ appName: 'Tabbyloft', versionName: '1.2.0', buildNumber: '7' }));
    expect(screen.getByTestId('mine-footer').textContent).toBe('Tabbyloft: Play and listen');
  });

  it.each([
    ['Contact us', webPage('/contact.html'), 'platformDefault'],
    ['Rate the app', settings.storePageUrl, 'inAppWebView'],
    ['Privacy policy', webPage('/privacy.html'), 'platformDefault'],
  ])('"%s" opens %s (%s)', async (item, url, mode) => {
    await renderMine(undefined);
    fireEvent.click(screen.getByRole('button', { name: item }));
    await settle();
    expect(links.opened).toEqual([{ url, mode }]);
  });

  it.each([
    ['About us', 'about'],
    ['Manage reports', 'report_management'],
  ])('"%s" pushes its page', async (item, name) => {
    await renderMine(undefined);
    fireEvent.click(screen.getByRole('button', { name: item }));
    await settle();
    expect(rootNavigatorKey.topPageName).toBe(name);
  });

  it('"Share with friends" copies the message, says so, and opens the share sheet with it', async () => {
    const clip = createFakeClipboard();
    const toast = createFakeToast();
    const share = createFakeShare();
    setClipboardImpl(clip);
    setToastImpl(toast);
    setShareImpl(share);
    await renderMine(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Share with friends' }));
    await settle();
    expect(clip.texts).toEqual(['Come and play']);
    expect(toast.shown).toEqual(['Copied']);
    expect(share.shared).toEqual(['Come and play']);
  });

  it('sets mineKey while mounted and clears it when it goes', async () => {
    const view = await renderMine(undefined);
    const handle: MineHandle | null = mineKey.current;
    expect(handle).not.toBeNull();
    view.unmount();
    expect(mineKey.current).toBeNull();
  });
});
