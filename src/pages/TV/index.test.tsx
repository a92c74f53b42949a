/*
 * Covers the video list as data and the view that draws it. Made-up translations stand in for the
 * real texts, and a fake link opener records what a tap would have opened. The list is kept in
 * module state once read, so it is cleared before each test, and the link opener is put back after
 * each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../i18n';
import { setLinksImpl } from '../../platform/links';
import { createFakeLinks } from '../../testing/fakes/links';
import { settings } from '../../settings';
import { TVView } from '.';
import { resetVideoListForTests, videoList } from './video_list';

vi.mock('../../components/lottie_view', () => ({
  assetUrl: (src: string) => `/${src.replace(/^\/+/, '')}`,
  LottieView: () => <div data-testid="lottie" />,
}));

const texts: Record<string, string> = {
  tv_video_author_prefix: 'By: ',
  tv_video_time_prefix: 'Date: ',
  tv_video_source_prefix: 'Source: ',
  tv_video_copyright_disclaimer: 'Videos belong to their makers.',
};
for (let n = 1; n <= 7; n++) {
  texts[`tv_${n}_title`] = `Title ${n}`;
  texts[`tv_${n}_author`] = `Author ${n}`;
  texts[`tv_${n}_source`] = `Source ${n}`;
}

beforeEach(() => {
  // Both steps are needed: a list kept from an earlier test would still hold the texts it was made
  // with.
  setTranslationsForTests(texts);
  resetVideoListForTests();
});

afterEach(() => {
  setLinksImpl(undefined);
});

describe('videoList', () => {
  it('holds the seven videos in display order, translated on first read and kept', () => {
    const list = videoList();
    // Cutting off the base by its length leaves the path, so the expected rows do not depend on
    // the site's address; the base is checked separately below.
    expect(list.map((v) => [v.cover, v.date, v.url.slice(settings.videoSiteBase.length)])).toEqual([
      ['assets/tv/呼唤猫咪.png', '2025-11-27', '/bangumi/play/ss123730'],
      ['assets/tv/哄睡猫咪.png', '2022-08-03', '/bangumi/play/ss42406'],
      ['assets/tv/逗趣猫咪.png', '2019-01-10', '/bangumi/play/ss26289'],
      ['assets/tv/哈气.png', '2023-01-02', '/bangumi/play/ss43352'],
      ['assets/tv/叫猫吃饭.png', '2012-11-23', '/bangumi/play/ss91755'],
      ['assets/tv/叫猫喝水.png', '2024-12-18', '/bangumi/play/ss72882'],
      ['assets/tv/批评喵咪.png', '2019-09-02', '/bangumi/play/ep283011'],
    ]);
    expect(list.every((v) => v.url.startsWith(settings.videoSiteBase))).toBe(true);
    expect(list[3]).toMatchObject({ title: 'Title 4', author: 'Author 4', source: 'Source 4' });
    // With the translations emptied, a list made again would lose 'Title 1'; the same object and
    // title show it was kept.
    setTranslationsForTests({});
    expect(videoList()).toBe(list);
    expect(videoList()[0]?.title).toBe('Title 1');
  });
});

describe('TVView', () => {
  it('shows each video with its prefixed lines, and the disclaimer last and not tappable', () => {
    setLinksImpl(createFakeLinks());
    render(<TVView />);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(7);
    // The lines run together because the text content of neighbouring elements is joined without a
    // separator.
    expect(buttons[1]).toHaveTextContent('Title 2By: Author 2Date: 2022-08-03Source: Source 2');
    const list = screen.getByTestId('tv-list');
    expect(list.lastElementChild).toHaveTextContent('Videos belong to their makers.');
    expect(list.lastElementChild!.closest('button')).toBeNull();
  });

  it('a tap opens the video page, the platform choosing how; nothing happens when it cannot be opened', async () => {
    const links = createFakeLinks();
    setLinksImpl(links);
    const view = render(<TVView />);
    fireEvent.click(screen.getByRole('button', { name: /Title 7/ }));
    // The click handler awaits canOpen and then open; the empty act lets those promises settle
    // before the check.
    await act(async () => {});
    expect(links.opened).toEqual([{ url: `${settings.videoSiteBase}/bangumi/play/ep283011`, mode: 'platformDefault' }]);
    // Without this the first view would stay in the document and the query for Title 1 would find
    // two buttons.
    view.unmount();

    const none = createFakeLinks(false);
    setLinksImpl(none);
    render(<TVView />);
    fireEvent.click(screen.getByRole('button', { name: /Title 1/ }));
    // The disclaimer is tapped too, so the empty record also shows that it opens nothing.
    fireEvent.click(screen.getByText('Videos belong to their makers.'));
    await act(async () => {});
    expect(none.opened).toEqual([]);
  });
});
