/*
 * Drives the app through ordered lists of screens, one list per test and per language. Each entry
 * opens a screen from wherever the previous entry left the app, has it checked and pictured, then
 * leaves it or stays for the next entry. The lists are therefore scripts, not sets: moving or
 * removing an entry can strand the ones after it. Findings are collected by screen name and
 * asserted once at the end of a list, while a screen that cannot be opened ends its list at once.
 */
import type { Locator, Page } from '@playwright/test';
import { downloadFirstEpisode, expect, openApp, postToStandIn, test } from './fixtures';
import {
  appLocales,
  checkScreen,
  screenshot,
  watchBackendTexts,
  type Finding,
  type Language,
} from './screenChecks';

// Taps through every page, sheet and dialog a user can reach, in every language, and checks each
// screen as it comes up (see screenChecks.ts). `npm run screens` also keeps a picture of each.

type Step = (page: Page) => Promise<void>;
/**
 * A step of the tour. With 'stay' the next entry starts on top of this screen; with no `leave` the
 * runner goes back once. Whatever is chosen must put the app where the next `open` expects it.
 */
interface Screen {
  name: string;
  open: Step;
  /** What leaves the screen again; the browser's back (the phone's back button) unless told. */
  leave?: Step | 'stay';
}

const byId = (page: Page, id: string): Locator => page.getByTestId(id);
/**
 * Takes the first match because ids such as drama-card repeat in a list, and a strict locator
 * fails when it finds several.
 */
const shown = async (page: Page, id: string) => expect(byId(page, id).first()).toBeVisible();
const tap = async (page: Page, id: string) => byId(page, id).first().tap();
/**
 * Picks the tab by position from 0, since its label changes with the language: 0 is home, 2 the
 * library and 3 the profile.
 */
const tab = async (page: Page, index: number) =>
  page.getByTestId('main-nav').getByRole('tab').nth(index).tap();
const back: Step = async (page) => {
  await page.goBack();
};
/** Closes the top sheet with a tap on the dim area above it. */
const tapAbove: Step = async (page) =>
  page
    .getByTestId('sheet-barrier')
    .last()
    .tap({ position: { x: 195, y: 40 } });

/** The player's video once it has started to play. */
const playing = async (page: Page, episode: number) => {
  // Checks the episode number before the video, so that a previous episode still playing cannot
  // pass for the one asked for. A time above 0 then shows that frames are really advancing.
  const player = byId(page, 'player-screen');
  await expect(player).toHaveAttribute('data-episode', String(episode));
  await expect
    .poll(
      () =>
        player
          .locator('video')
          .first()
          .evaluate((v: HTMLVideoElement) => v.currentTime),
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(0);
};

/** An upward swipe on the player: the next episode. */
const swipeUp: Step = async (page) => {
  // Sends raw touch events over the DevTools protocol, because Playwright's touchscreen offers a
  // tap but no swipe. This ties the tour to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const send = (type: string, points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points } as never);
  await send('touchStart', [{ x: 195, y: 650 }]);
  // Six moves of 60 pixels carry the finger from y 650 to 290, so the page sees a drag of 360
  // pixels and not a jump.
  for (let i = 1; i <= 6; i++) await send('touchMove', [{ x: 195, y: 650 - i * 60 }]);
  // A touch end carries no points, as the only finger has left the screen.
  await send('touchEnd', []);
  await cdp.detach();
};

/** The signed-in user's id, for seeding the stand-in. */
const userId = async (page: Page) =>
  ((await page.evaluate(() => window.__zentava!.auth.user())) as { id: number }).id;

/** A screen reached with one tap on `target` that shows `marker`; left with the back action. */
const opens = (
  name: string,
  target: (page: Page) => Locator,
  marker: string,
  leave?: Step | 'stay',
): Screen => ({
  name,
  // The marker must not be on screen before the tap, or the wait passes at once. Tab entries below
  // reuse their page's own id, so for them it only confirms that the page is still there.
  open: async (page) => {
    await target(page).first().tap();
    await shown(page, marker);
  },
  leave,
});
/**
 * Builds a `target` for `opens`: it takes the id, position and role now and the page later.
 * Positions count from 0, and using them instead of labels lets the same entry work in every
 * language.
 */
const nth =
  (id: string, index: number, role: 'button' | 'tab' = 'button') =>
  (page: Page) =>
    byId(page, id).getByRole(role).nth(index);

/** The player's more sheet, then its `index`th menu row (the switch row not counted). */
const moreRow = (index: number, sheet: string): Screen => ({
  name: `player-${sheet}`,
  // Opens the more sheet anew each time, because the previous entry closed its sheet. Rows count
  // from 0, so moreRow(1, ...) taps the second button row. `tapAbove` then returns to the bare
  // player.
  open: async (page) => {
    await byId(page, 'player-top-bar').getByRole('button').last().tap();
    await byId(page, 'more-sheet').locator('button.player-sheet__row').nth(index).tap();
    await shown(page, sheet);
  },
  leave: tapAbove,
});

/**
 * The first entries open sheets over the feed and close them again. Search stays open so that its
 * results can be reached, and the player stays open to the end because all later entries start
 * from its controls.
 */
const feed: Screen[] = [
  {
    name: 'feed',
    // With a subtitle cue up, so the band is checked against the drama's information block.
    open: async (page) => expect(byId(page, 'feed-item').getByTestId('subtitle')).toBeVisible(),
    leave: 'stay',
  },
  {
    name: 'feed-comments',
    open: async (page) => {
      await byId(page, 'feed-item').getByTestId('action-comment').tap();
      await shown(page, 'comment-sheet');
    },
    leave: tapAbove,
  },
  opens(
    'feed-synopsis',
    (page) => byId(page, 'feed-item').getByTestId('drama-expand'),
    'synopsis-sheet',
    back,
  ),
  {
    name: 'feed-episodes',
    open: async (page) => {
      await byId(page, 'feed-item').getByTestId('full-drama-bar').tap();
      await shown(page, 'episode-selector');
    },
    leave: tapAbove,
  },
  {
    name: 'search',
    open: async (page) => {
      await tap(page, 'feed-search');
      await shown(page, 'search-discovery');
    },
    leave: 'stay',
  },
  {
    name: 'search-results',
    open: async (page) => {
      await byId(page, 'search-input').fill('总裁');
      await byId(page, 'search-input').press('Enter');
      await shown(page, 'search-results');
    },
    // A single back has to lead from the results to the feed, skipping the discovery page. Waiting
    // for a feed item makes sure of that before the player entry taps its title.
    leave: async (page) => {
      await back(page);
      await shown(page, 'feed-item');
    },
  },
  {
    name: 'player',
    open: async (page) => {
      await byId(page, 'feed-item').getByTestId('drama-title').tap();
      await shown(page, 'player-screen');
      // Waits until playback has moved on, so the player is checked with a running video and not
      // while it loads.
      await expect
        .poll(() =>
          page
            .locator('[data-testid="player-screen"] video')
            .first()
            .evaluate((v: HTMLVideoElement) => v.currentTime),
        )
        .toBeGreaterThan(0);
    },
    leave: 'stay',
  },
  {
    name: 'player-more',
    open: async (page) => {
      await byId(page, 'player-top-bar').getByRole('button').last().tap();
      await shown(page, 'more-sheet');
    },
    leave: tapAbove,
  },
  {
    name: 'player-speed',
    open: async (page) => {
      await tap(page, 'player-speed');
      await shown(page, 'speed-sheet');
    },
    leave: tapAbove,
  },
  {
    name: 'player-episodes',
    open: async (page) => {
      await tap(page, 'player-episodes-chip');
      await shown(page, 'episode-selector');
    },
    leave: tapAbove,
  },
  {
    name: 'player-danmaku-input',
    open: async (page) => {
      await tap(page, 'player-danmaku-chip');
      await shown(page, 'danmaku-input-sheet');
    },
    leave: tapAbove,
  },
  moreRow(1, 'subtitle-sheet'),
  moreRow(2, 'danmaku-settings-sheet'),
  moreRow(3, 'download-sheet'),
  moreRow(4, 'font-size-sheet'),
  moreRow(5, 'cast-sheet'),
  moreRow(6, 'sleep-timer-sheet'),
];

// Drama 1, the first feed item: episodes 1-4 free, the rest locked.
const locks: Screen[] = [
  {
    name: 'feed-unlock',
    // Episode 5 is the first locked one, so its chip brings up the unlock dialog. Going back must
    // close only that dialog: the next entries tap the banner and a chip without reopening the
    // selector.
    open: async (page) => {
      await byId(page, 'feed-item').getByTestId('full-drama-bar').tap();
      await shown(page, 'episode-selector');
      await tap(page, 'episode-chip-5');
      await shown(page, 'unlock-dialog');
    },
  },
  opens('feed-bulk-unlock', (page) => byId(page, 'bulk-unlock-banner'), 'bulk-unlock-dialog'),
  {
    name: 'unlock-preview',
    // Episode 4 is the last free one, and the selector is still open from the entries before.
    // Playback must be under way before the video is moved, since its duration is needed for the
    // jump.
    open: async (page) => {
      await tap(page, 'episode-chip-4');
      await playing(page, 4);
      // Near the end of the last free episode, slowed so the sheet outlasts the check.
      await byId(page, 'player-screen')
        .locator('video')
        .first()
        .evaluate((v: HTMLVideoElement) => {
          v.playbackRate = 0.1;
          // In a 100 second video this jumps to second 82. The remaining 18 seconds last 180 at a
          // tenth of the speed, which keeps the episode from ending during the check.
          v.currentTime = v.duration * 0.82;
        });
      await shown(page, 'unlock-preview-sheet');
    },
    leave: tapAbove,
  },
  {
    name: 'player-lock',
    open: async (page) => {
      // The player is still on episode 4, so the swipe asks for episode 5 and meets the lock.
      await swipeUp(page);
      await shown(page, 'player-lock-dialog');
    },
    leave: 'stay',
  },
];

const theatre: Screen[] = [
  {
    name: 'theatre',
    open: async (page) => {
      // Drama 1 opens locked, so its quick view leads to the drama page.
      await postToStandIn('/__test/dramas/1', { freeEpisodes: 0, unlockPrice: 15 });
      await tab(page, 1);
      await shown(page, 'drama-card');
    },
    leave: 'stay',
  },
  {
    name: 'theatre-filter',
    open: async (page) => {
      await tap(page, 'theater-fn-filter');
      await shown(page, 'theater-filter-sheet');
    },
    leave: tapAbove,
  },
  {
    name: 'ranking',
    open: async (page) => {
      await tap(page, 'theater-fn-ranking');
      await shown(page, 'ranking-screen');
    },
  },
  {
    name: 'coming-soon',
    open: async (page) => {
      await tap(page, 'theater-fn-reserve');
      await shown(page, 'coming-soon-card');
    },
  },
  {
    name: 'quick-view',
    open: async (page) => {
      await tap(page, 'drama-card');
      await shown(page, 'drama-detail-sheet');
    },
    leave: 'stay',
  },
  {
    name: 'unlock-needed',
    open: async (page) => {
      // With no free episodes, play cannot start one and asks for an unlock instead. The dialog
      // stays up because the next entry uses its last button to reach the drama page.
      await tap(page, 'drama-sheet-play');
      await shown(page, 'unlock-needed-dialog');
    },
    leave: 'stay',
  },
  {
    name: 'drama-page',
    open: async (page) => {
      await byId(page, 'unlock-needed-dialog').locator('button').last().tap();
      // The page is visible before its data is there, so this waits for the loading flag and not
      // just for the element.
      await expect(byId(page, 'drama-detail-screen')).toHaveAttribute('data-loading', 'false');
    },
    leave: 'stay',
  },
  {
    name: 'drama-more',
    open: async (page) => {
      await tap(page, 'drama-more');
      await shown(page, 'drama-more-sheet');
    },
    leave: tapAbove,
  },
  {
    name: 'drama-info',
    open: async (page) => {
      await tap(page, 'drama-view-details');
      await shown(page, 'drama-info-sheet');
    },
    leave: tapAbove,
  },
  opens('drama-download', (page) => byId(page, 'drama-download'), 'drama-download-sheet', tapAbove),
  opens('drama-vip-offer', (page) => byId(page, 'drama-open-vip'), 'vip-offer-sheet', tapAbove),
  {
    name: 'drama-episode-unlock',
    open: async (page) => {
      // No episode is free, so tapping episode 2 brings up the unlock sheet instead of the player.
      await tap(page, 'drama-episode-2');
      await shown(page, 'episode-unlock-sheet');
    },
    leave: tapAbove,
  },
  {
    name: 'reward-ad',
    open: async (page) => {
      // The entry before closed the unlock sheet, so it is opened again to reach its ad button.
      await tap(page, 'drama-episode-2');
      await tap(page, 'unlock-sheet-ad');
      await expect(page.locator('.reward-ad-dialog')).toBeVisible();
    },
    // Found by the same English name in every language run, so this accessible name has to stay
    // untranslated.
    leave: async (page) => page.locator('.reward-ad-dialog').getByRole('button', { name: 'close' }).tap(),
  },
  {
    name: 'drama-full-unlock',
    open: async (page) => {
      await tap(page, 'drama-unlock-all');
      await shown(page, 'full-unlock-sheet');
    },
    leave: tapAbove,
  },
  {
    name: 'drama-comments',
    open: async (page) => {
      await tap(page, 'drama-tab-comments');
    },
    leave: 'stay',
  },
];

const profile: Screen[] = [
  {
    name: 'profile',
    open: async (page) => {
      await tab(page, 3);
      await shown(page, 'profile-screen');
    },
    leave: 'stay',
  },
  {
    name: 'login-sheet',
    open: async (page) => {
      await tap(page, 'profile-header');
      await shown(page, 'login-sheet');
    },
    leave: 'stay',
  },
  {
    name: 'google-chooser',
    open: async (page) => {
      await byId(page, 'login-agree').check();
      await tap(page, 'login-google');
      await shown(page, 'google-account-option');
    },
    // Two layers have to go. The chooser's last button closes it, and only once it is gone does
    // back close the login sheet that the entry before left open. Going back too early could hit
    // the wrong layer.
    leave: async (page) => {
      await byId(page, 'google-account-chooser').getByRole('button').last().tap();
      await expect(byId(page, 'google-account-chooser')).toHaveCount(0);
      await back(page);
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await byId(page, 'menu-about').scrollIntoViewIfNeeded();
      await tap(page, 'menu-about');
      await shown(page, 'profile-about-dialog');
    },
    leave: async (page) => byId(page, 'profile-about-dialog').getByRole('button').tap(),
  },
  {
    name: 'notifications',
    open: async (page) => {
      await tap(page, 'menu-notifications');
      await shown(page, 'notification-screen');
    },
    leave: 'stay',
  },
  opens('notification-detail', (page) => byId(page, 'notification-card'), 'notification-detail', back),
  {
    name: 'notifications-back',
    // Opening is itself the way back: the notification list stayed up for the detail entry, and
    // this returns to the profile, which is checked once more.
    open: async (page) => {
      await back(page);
      await shown(page, 'profile-screen');
    },
    leave: 'stay',
  },
  {
    name: 'help',
    open: async (page) => {
      await tap(page, 'menu-help');
      await shown(page, 'feedback-screen');
    },
    leave: 'stay',
  },
  {
    name: 'help-feedback',
    open: async (page) => {
      await byId(page, 'feedback-screen').getByRole('tab').nth(1).tap();
      await shown(page, 'feedback-content');
    },
    leave: 'stay',
  },
  {
    name: 'feedback-sent',
    open: async (page) => {
      await byId(page, 'feedback-content').fill('The subtitles are late');
      await tap(page, 'feedback-submit');
      await shown(page, 'feedback-success');
    },
    // Closes only the success message. The feedback screen must remain, as the contact entry taps
    // one of its tabs next.
    leave: async (page) => byId(page, 'feedback-success').getByRole('button').last().tap(),
  },
  {
    name: 'help-contact',
    open: async (page) => {
      await byId(page, 'feedback-screen').getByRole('tab').nth(2).tap();
      // No element marks this tab as ready, so a short fixed pause lets it settle. The default
      // back then leaves the whole help screen for the profile menu.
      await page.waitForTimeout(300);
    },
  },
  opens('ranking-from-menu', (page) => byId(page, 'menu-ranking'), 'ranking-screen'),
  {
    name: 'vip-check-in',
    open: async (page) => {
      await tap(page, 'profile-vip-card');
      await tap(page, 'vip-check-in');
      await shown(page, 'vip-check-in-success');
    },
    leave: async (page) => byId(page, 'vip-check-in-success').getByRole('button').tap(),
  },
];

/**
 * Visits each reward page from the profile. Where a page has screens of its own it stays open, and
 * an entry whose `open` is `back` returns to the profile. For example, back from the coin records
 * tab shows the VIP page again, and vip-back leaves that for the profile, where the wallet button
 * is tapped next.
 */
const rewards: Screen[] = [
  {
    name: 'profile',
    open: async (page) => {
      await tab(page, 3);
      await shown(page, 'profile-screen');
    },
    leave: 'stay',
  },
  opens('check-in', nth('profile-quick-actions', 0), 'check-in-screen', 'stay'),
  opens('check-in-rules', (page) => byId(page, 'check-in-rules'), 'check-in-rules-dialog', back),
  {
    name: 'check-in-done',
    open: async (page) => {
      await tap(page, 'check-in-button');
      await shown(page, 'check-in-success');
    },
    leave: async (page) => byId(page, 'check-in-success').getByRole('button').last().tap(),
  },
  opens('check-in-history', (page) => byId(page, 'check-in-history-all'), 'check-in-history', back),
  { name: 'check-in-back', open: back, leave: 'stay' },
  opens('task-centre', nth('profile-quick-actions', 1), 'task-card', 'stay'),
  opens('task-centre-growth', (page) => byId(page, 'task-tab-1'), 'task-center-screen', back),
  opens('invite', nth('profile-quick-actions', 2), 'invite-screen'),
  opens('activities', nth('profile-quick-actions', 3), 'activity-center-screen', 'stay'),
  opens('coupons', nth('activity-center-screen', 1, 'tab'), 'activity-center-screen', 'stay'),
  opens('my-coupons', nth('activity-center-screen', 2, 'tab'), 'activity-center-screen'),
  opens('coins', nth('profile-wallet', 0), 'coin-recharge-screen', 'stay'),
  opens('recharge-records', (page) => byId(page, 'coin-records'), 'recharge-records-sheet', tapAbove),
  { name: 'coins-back', open: back, leave: 'stay' },
  opens('vip', (page) => byId(page, 'profile-vip-card'), 'vip-screen', 'stay'),
  opens('vip-coins-tab', nth('vip-screen', 1, 'tab'), 'vip-screen', 'stay'),
  opens('consumption-records', (page) => byId(page, 'vip-records'), 'consumption-records-screen', 'stay'),
  opens('coin-records-tab', nth('consumption-records-screen', 1, 'tab'), 'consumption-records-screen'),
  { name: 'vip-back', open: back, leave: 'stay' },
  {
    name: 'withdraw',
    // The coins are set before the page is opened, so its first load already shows them. Seeding
    // needs the guest's id, which is there because `openIn` waited for the login.
    open: async (page) => {
      // Coins enough for a withdrawal, so the form can be sent.
      await postToStandIn('/__test/rewards', { userId: await userId(page), coins: 5000 });
      await nth('profile-wallet', 1)(page).tap();
      await shown(page, 'withdraw-screen');
    },
    leave: 'stay',
  },
  {
    name: 'withdraw-confirm',
    open: async (page) => {
      // A wallet must be bound before the amount is sent, so wallet-bound is awaited first. 2000
      // of the 5000 seeded coins is within the balance.
      await byId(page, 'wallet-address-input').fill(`T${'A'.repeat(33)}`);
      await tap(page, 'bind-wallet');
      await shown(page, 'wallet-bound');
      await byId(page, 'withdraw-amount-input').fill('2000');
      await tap(page, 'submit-withdraw');
      await shown(page, 'withdraw-confirm-dialog');
    },
    leave: 'stay',
  },
  {
    name: 'withdraw-submitted',
    open: async (page) => {
      await tap(page, 'confirm-withdraw');
      // There is no new screen to wait for; the emptied amount field is the sign that the
      // withdrawal went through.
      await expect(byId(page, 'withdraw-amount-input')).toHaveValue('');
    },
    leave: 'stay',
  },
  opens('withdraw-orders', nth('withdraw-screen', 1, 'tab'), 'withdraw-screen'),
];

/**
 * Rows are picked by position within their group, so a row added to the app shifts those after it.
 * The dialogs for clearing, deleting the account and logging out are left with back and never
 * confirmed, which keeps the session alive for the entries that follow.
 */
const settings: Screen[] = [
  {
    name: 'settings',
    open: async (page) => {
      await tab(page, 3);
      await tap(page, 'profile-settings');
      await shown(page, 'settings-screen');
    },
    leave: 'stay',
  },
  opens('play-mode', nth('settings-playback', 0), 'settings-sheet', tapAbove),
  opens('default-speed', nth('settings-playback', 1), 'settings-sheet', tapAbove),
  opens('quality', nth('settings-quality', 0), 'settings-sheet', tapAbove),
  opens('download-quality', nth('settings-download', 0), 'settings-sheet', tapAbove),
  opens(
    'clear-progress',
    (page) => byId(page, 'progress-records').getByRole('button'),
    'clear-progress-dialog',
    back,
  ),
  opens(
    'clear-all',
    (page) => byId(page, 'settings-storage').getByRole('button').last(),
    'clear-all-dialog',
    back,
  ),
  opens('clear-cache', nth('settings-other', 0), 'clear-cache-dialog', back),
  opens('terms', nth('settings-other', 2), 'legal-text-screen'),
  opens('privacy', nth('settings-other', 3), 'legal-text-screen'),
  opens('settings-about', nth('settings-other', 4), 'about-dialog', back),
  opens(
    'delete-account',
    (page) => page.locator('.settings-account button').first(),
    'delete-account-dialog',
    back,
  ),
  opens('logout', (page) => page.locator('.settings-account button').last(), 'logout-dialog', back),
];

const library: Screen[] = [
  {
    name: 'library',
    open: async (page) => {
      // One favourite, so the lists have a card to show.
      await byId(page, 'feed-item').getByTestId('action-favorite').tap();
      // Switches tabs after the favourite has been tapped on the feed, which is out of reach once
      // the library is open.
      await tab(page, 2);
      await shown(page, 'following-screen');
    },
    leave: 'stay',
  },
  ...[1, 2, 3].map((index): Screen => ({
    name: `library-tab-${index}`,
    open: async (page) => {
      await byId(page, 'following-screen').getByRole('tab').nth(index).tap();
      // These tabs have no common marker to wait for, hence the fixed pause. Index 0 is left out
      // because the library entry before already shows it.
      await page.waitForTimeout(300);
    },
    leave: 'stay',
  })),
  {
    name: 'library-favourites-edit',
    open: async (page) => {
      // The loop above ended on tab 3, so the favourites tab has to be chosen again before
      // editing.
      await byId(page, 'following-screen').getByRole('tab').nth(1).tap();
      await shown(page, 'favorite-card');
      await tap(page, 'library-edit');
      await shown(page, 'library-edit-bar');
    },
    // The edit button is a toggle: a second tap ends edit mode, so that the next entry's tap on a
    // card opens the drama rather than acting on the edit list.
    leave: async (page) => tap(page, 'library-edit'),
  },
  {
    name: 'library-unlock',
    open: async (page) => {
      // Drama 1 now opens locked, so its card asks for an unlock.
      await postToStandIn('/__test/dramas/1', { freeEpisodes: 0, unlockPrice: 15 });
      await tap(page, 'favorite-card');
      await shown(page, 'library-unlock-dialog');
    },
  },
];

const downloads: Screen[] = [
  {
    name: 'downloads',
    open: async (page) => {
      // A finished download of episode 1, so the list has a card that plays.
      await downloadFirstEpisode(page);
      // The download list may still be empty, so the status is read with `?.` and stays undefined
      // until a task appears. Up to 20 seconds are allowed for it to complete.
      await expect
        .poll(async () => (await page.evaluate(() => window.__zentava!.downloads()))[0]?.status, {
          timeout: 20_000,
        })
        .toBe('completed');
      await tab(page, 2);
      await byId(page, 'following-screen').getByRole('tab').nth(3).tap();
      await shown(page, 'downloads-page');
      // The app's own record was checked above; this also waits for the card to show the finished
      // state before the next entry taps its play button.
      await expect(page.locator('[data-task-id]').first()).toHaveAttribute('data-status', 'completed');
    },
    leave: 'stay',
  },
  {
    name: 'local-player',
    open: async (page) => {
      await page.locator('[data-task-id]').first().getByRole('button', { name: 'play' }).tap();
      await expect(byId(page, 'local-player-screen')).toHaveAttribute('data-state', 'playing', {
        timeout: 15_000,
      });
    },
  },
];

const chunks: Record<string, Screen[]> = {
  feed,
  locks,
  theatre,
  profile,
  rewards,
  settings,
  library,
  downloads,
};

async function openIn(page: Page, language: Language): Promise<void> {
  // Runs before the app's scripts on every load of the page, so the first render is already in the
  // right language. An existing value is kept, so a reload does not undo a language chosen in the
  // app.
  await page.addInitScript((locale) => {
    if (!localStorage.getItem('CapacitorStorage.app_locale'))
      localStorage.setItem('CapacitorStorage.app_locale', `s:${locale}`);
  }, appLocales[language]);
  await openApp(page);
  // The login finishes after the app has opened. Entries that read the user's id would fail
  // without this wait.
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
}

/**
 * Gives one block per screen in the order visited: the name with a colon, then an indented line
 * `kind: what` for each finding. An empty map gives an empty string, which the final assertion
 * relies on.
 */
function report(found: Map<string, Finding[]>): string {
  return [...found]
    .map(([screen, list]) => `${screen}:\n${list.map((f) => `  ${f.kind}: ${f.what}`).join('\n')}`)
    .join('\n');
}

/**
 * `Object.keys` is typed as plain strings, so the cast restores the language names. A language
 * added to `appLocales` joins the tour by itself.
 */
const languages = Object.keys(appLocales) as Language[];

for (const language of languages) {
  test.describe(`screen tour, ${language}`, () => {
    // Each list is a test of its own with a fresh page, so a screen that cannot be reached stops
    // only its own list, in its own language.
    for (const [chunk, screens] of Object.entries(chunks)) {
      test(`${chunk} screens fit, read in ${language} and can be tapped`, async ({ page }) => {
        // Attached before the app opens, so that the responses of the start-up are seen too.
        const backendTexts = watchBackendTexts(page);
        await openIn(page, language);
        const found = new Map<string, Finding[]>();
        try {
          for (const screen of screens) {
            await test.step(screen.name, async () => {
              await screen.open(page);
              const findings = await checkScreen(page, language, backendTexts);
              // Findings are stored instead of thrown, so one bad screen does not hide the later
              // ones.
              if (findings.length > 0) found.set(screen.name, findings);
              // Taken before leaving, while the screen is still up. The list's name keeps equal
              // screen names apart, as in profile-profile and rewards-profile.
              await screenshot(page, language, `${chunk}-${screen.name}`);
              // An entry without `leave` falls back to `back`; 'stay' skips leaving altogether.
              if (screen.leave !== 'stay') await (screen.leave ?? back)(page);
            });
          }
        } finally {
          // What was found so far, also when a screen could not be reached.
          if (found.size > 0) console.log(`${language} ${chunk}:\n${report(found)}`);
        }
        // Comparing the text with an empty string, instead of counting, puts every finding into
        // the failure message.
        expect(report(found), `${found.size} of ${screens.length} screens`).toBe('');
      });
    }
  });
}
