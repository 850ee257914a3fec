/**
 * The main road in a phone-sized chromium against the web preview and its stand-ins. The steps
 * run in order on one phone (one fresh profile for the road): each builds on where the one
 * before left the app. Every step saves a screenshot; the figures a user would feel are printed
 * and written beside them, never asserted.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import type { Preview } from '../peers/preview';
import { AppConfig } from '../../src/core/net/AppConfig';
import { median, pageNow, phoneRoad, pictureShown, swipe, textShown, until } from './browser';
import { onScreen as onScreenOf, openMenus as openMenusOf, paced, readerPosition, readerTap, reportedChapters as reportsOf, turnPage } from './reader';

// The limit applies to each test and hook by itself, not to the whole road. A step that chains
// several waits has to fit inside it, such as step 8 with up to 15 s for the agreement's frame
// alone.
jest.setTimeout(120_000);

const road = phoneRoad('road');
const { shot } = road;
let preview: Preview;
let page: Page;
/**
 * Whole milliseconds by figure name. figure() fills it and the afterAll hook writes it out; a name
 * used twice keeps the later value.
 */
const figures: Record<string, number> = {};
// The parentheses make the braces an assignment into the two variables above instead of a function
// body. The tests may use preview and page only after this hook has run.
beforeAll(() => ({ preview, page } = road));

function figure(name: string, ms: number): void {
  figures[name] = Math.round(ms);
  console.log(`figure: ${name} ${Math.round(ms)} ms`);
}

/** The chapter numbers that the reading reports named, as the stand-in app server got them. */
const reportedChapters = () => reportsOf(preview);
/**
 * These wrappers read page when they are called, not when they are defined, because it has no
 * value until beforeAll has run.
 */
const onScreen = (text: string) => onScreenOf(page, text);
const openMenus = () => openMenusOf(page);

/** A control of the menus or panels, tapped at a reader's pace once it is in the window. */
async function press(text: string): Promise<void> {
  // The wait gives up quietly after 10 s. The tap below is then tried anyway, so a control that
  // never came into the window fails there, with Playwright's own message about the text.
  const end = Date.now() + 10_000;
  while (!(await onScreen(text)) && Date.now() < end) await page.waitForTimeout(100);
  // Playwright refuses to tap a locator that matches several elements, so the first exact match is
  // taken.
  await paced(page, () => page.getByText(text, { exact: true }).first().tap());
}

/**
 * Answers the page's clock just before the tap on the book. The switch to the shelf tab and the
 * wait for its row stay out of any figure a caller computes from it.
 */
async function openShelfBook(): Promise<number> {
  await page.getByTestId('tab-BookShelf').tap();
  await textShown(page, '青山行记');
  const t0 = await pageNow(page);
  await page.getByText('青山行记', { exact: true }).tap();
  return t0;
}

// Runs after failed steps too, so the figures gathered up to then are still written. Without a
// folder nothing is written.
afterAll(() => {
  if (road.folder) fs.writeFileSync(path.join(road.folder, 'figures.json'), JSON.stringify(figures, null, 2));
});

// Jest goes on to the next test after a failure, so one broken step can bring down those after it.
// A step run alone lacks the state it starts from: step 3, for example, counts on the reader
// standing at page 1 of chapter 1.
describe('the main road', () => {
  test('1. cold first start: the guide; page two, the boy; the BookCity tab after 1 s', async () => {
    // When the guide's screen is first in the page.
    await page.addInitScript(() => {
      // An init script runs before the page has any markup, so the document itself is observed,
      // with its whole subtree. The script runs again on later loads in this page, including the
      // reload of step 7.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="GuidePage-boy"]')) return;
        // performance.now() counts from the same origin as the startTime of resource entries,
        // which is what lets the two be compared below.
        (window as unknown as { guideAt: number }).guideAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // Every worker the page makes: the database's must be one, the one its head started.
    await page.addInitScript(() => {
      // The native constructor is kept before window.Worker is replaced; otherwise the wrapper
      // would call itself without end.
      const Made = window.Worker;
      const made: string[] = [];
      (window as unknown as { workersMade: string[] }).workersMade = made;
      // A plain function, because an arrow function cannot be called with new. As it returns an
      // object, new Worker(...) yields that real worker and the app notices no difference.
      window.Worker = function (this: unknown, url: string | URL, options?: WorkerOptions) {
        made.push(String(url));
        return new Made(url, options);
      } as unknown as typeof Worker;
    });
    // Both init scripts must be registered before this line, since they take effect on the next
    // navigation and not on a page already loaded.
    await page.goto(preview.origin);
    figure('cold start to the first screen drawn', await pictureShown(page, 'guide_1'));
    // Comparing with a one-element list checks the count and the address together: no worker, or a
    // second one made by now, fails as surely as a wrong path.
    expect(await page.evaluate(() => (window as unknown as { workersMade: string[] }).workersMade)).toEqual([
      expect.stringMatching(/\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/),
    ]);
    // The guide's first picture was asked for while the launch waited, before the guide was opened.
    const { fetched, guideAt } = await page.evaluate(() => ({
      fetched: performance.getEntriesByType('resource').find((entry) => entry.name.includes('guide_1'))?.startTime,
      guideAt: (window as unknown as { guideAt?: number }).guideAt,
    }));
    // If the observer never saw the guide, or the picture has no resource entry, a value is
    // undefined and the matcher fails instead of passing by accident.
    expect(fetched).toBeLessThan(guideAt!);
    await shot('guide');
    // The finger goes from x 300 to x 50, a drag to the left that brings in the page on the right.
    await swipe(page, { x: 300, y: 320 }, { x: -250, y: 0 });
    await pictureShown(page, 'guide_2');
    // Waits until some div is scrolled at least 300 px sideways, so the screenshot shows page two
    // in place and not midway through the slide.
    await page.waitForFunction(() => [...document.querySelectorAll('div')].some((d) => d.scrollLeft >= 300));
    await shot('guide-page-two');
    const tapped = await pageNow(page);
    await page.getByTestId('GuidePage-boy').tap();
    await pictureShown(page, 'guide_2_sel');
    const city = await textShown(page, '更多>>');
    // The lower bound leaves 100 ms of slack on the one-second pause: a tap at 5,000 and the city
    // at 5,900 passes, at 5,850 fails. How much longer it takes is not checked here.
    expect(city - tapped).toBeGreaterThanOrEqual(900);
    await shot('book-city');
  });

  test('2. the shelf lists the staged book; a tap opens the paging reader on chapter 1', async () => {
    const tapped = await openShelfBook();
    const drawn = await textShown(page, '天刚亮，林七背着竹篓走出山门。');
    figure('tap on the shelf book to its first text drawn', drawn - tapped);
    expect(await readerPosition(page)).toMatchObject({ chapter: 1, page: 1 });
    // the one-time guide layer over the reader goes with a tap
    await pictureShown(page, 'ReadPage_guild');
    await shot('reader-guide');
    await readerTap(page, 0.5, 0.5);
    // Step 3 turns pages by taps, so the guide must be out of the page before this step ends.
    await page.waitForFunction(() => ![...document.querySelectorAll('img')].some((img) => img.src.includes('ReadPage_guild')));
    await shot('reader');
  });

  test('3. taps on the right third turn pages; back to the shelf; reopening shows the same page', async () => {
    await turnPage(page);
    await turnPage(page);
    // Two turns from page 1 give page 3, the place that the reopening below has to restore.
    expect(await readerPosition(page)).toMatchObject({ chapter: 1, page: 3 });
    await shot('page-three');
    await openMenus();
    await shot('menus');
    await page.getByTestId('ReaderMenuHeader.back').tap();
    await textShown(page, '搜索你想看的书');
    await shot('back-on-shelf');
    await openShelfBook();
    // The chapter and page counters may be separated by line breaks in the page's text, which
    // [\s\S] crosses and a plain dot would not.
    await page.waitForFunction(() => /1\/\d+章[\s\S]*?3\/\d+页/.test(document.body.innerText));
    expect(await readerPosition(page)).toMatchObject({ chapter: 1, page: 3 });
    await shot('reopened');
  });

  test('4. turns across into chapter 2; one reading report for chapter 2', async () => {
    const times: number[] = [];
    // The number of turns depends on how the text is laid out, so the loop goes by the position
    // shown. If no position can be read, the loop ends and the next expectation fails.
    while ((await readerPosition(page))?.chapter === 1) times.push(await turnPage(page));
    expect(await readerPosition(page)).toMatchObject({ chapter: 2, page: 1 });
    await textShown(page, '渡口只有一条船');
    // three on and three back stay within chapter 2, however many pages chapter 1 took
    const arrived = times.length;
    // With 5 turns to arrive, this loop stops at 8 and the next at 11, and the single turn after
    // them makes 12. The reader goes from page 1 to 4, back to 1 and on to 2, so chapter 2 needs
    // at least four pages.
    while (times.length < arrived + 3) times.push(await turnPage(page));
    while (times.length < arrived + 6) times.push(await turnPage(page, false));
    times.push(await turnPage(page));
    // Of 12 turns the last ten count: three from the end of chapter 1, the crossing among them,
    // and the seven within chapter 2.
    figure('a page turn, median of ten', median(times.slice(-10)));
    expect(await readerPosition(page)).toMatchObject({ chapter: 2 });
    await until(() => reportedChapters().includes('2'));
    expect(reportedChapters().filter((c) => c === '2')).toHaveLength(1);
    await shot('chapter-two');
  });

  test('5. centre tap, "设置", "垂直滚动": the scrolling reader; a scroll; "下一章" shows chapter 3', async () => {
    await openMenus();
    await press('设置');
    await shot('settings');
    await press('垂直滚动');
    // the scrolling reader has no page counter, and a pair of chapter buttons under the text
    await page.waitForFunction(() => !/\d+\/\d+页/.test(document.body.innerText) && document.body.innerText.includes('下一章'));
    // Chapter 2's text shows that the switch of reader kept the chapter.
    await textShown(page, '渡口只有一条船');
    await shot('scrolling');
    // The largest scrollTop of all divs stands for the reader's scroll, which avoids having to
    // know which element scrolls.
    const scrolled = () => page.evaluate(() => Math.max(...[...document.querySelectorAll('div')].map((d) => d.scrollTop)));
    const before = await scrolled();
    await swipe(page, { x: 180, y: 420 }, { x: 0, y: -250 });
    // The calculation is repeated here because this function runs inside the browser, where
    // scrolled() does not exist; the earlier value is handed over as an argument.
    await page.waitForFunction((b) => Math.max(...[...document.querySelectorAll('div')].map((d) => d.scrollTop)) > b, before);
    await shot('scrolled');
    const next = page.getByText('下一章', { exact: true }).first();
    // press() waits for a control to be in the window but does not scroll to it, and this button
    // stands under the chapter's text.
    await next.scrollIntoViewIfNeeded();
    await press('下一章');
    await textShown(page, '雨从山那边压过来。');
    await textShown(page, '第3章第1段');
    await shot('chapter-three');
  });

  test('6. menus, "换源": rows from both sample sites; the other one reloads the reader', async () => {
    await openMenus();
    await press('换源');
    await textShown(page, '青山书屋');
    await textShown(page, '木兰文库');
    await shot('sources');
    // The count is taken before the tap, so that a request already sent cannot be mistaken for the
    // one this change of source causes.
    const updates = preview.peers.app.requestsTo(AppConfig.HTTP_UPDATETOBOOKSHELF_URL_NEW).length;
    await page.getByText('木兰文库').first().tap();
    // the other site's chapter 3 has the sample text alone
    await textShown(page, '雨从山那边压过来。');
    // The line awaited above stands in both sites' chapter 3 and cannot tell them apart. The
    // staged paragraph's absence does.
    await page.waitForFunction(() => !document.body.innerText.includes('第3章第1段'));
    await until(() => preview.peers.app.requestsTo(AppConfig.HTTP_UPDATETOBOOKSHELF_URL_NEW).length > updates);
    expect(preview.peers.site('mulan').requests.length).toBeGreaterThan(0);
    await shot('other-source');
  });

  test('7. a page reload: a later start goes to the shelf, not the guide; the book opens scrolling', async () => {
    await page.reload();
    await textShown(page, '青山行记');
    expect(await page.evaluate(() => [...document.querySelectorAll('img')].some((img) => img.src.includes('guide_1')))).toBe(false);
    await shot('later-start');
    await openShelfBook();
    await page.waitForFunction(() => document.body.innerText.includes('下一章') && document.body.innerText.includes('使用协议'));
    // No page counter means no position, so the choice of scrolling made in step 5 has survived
    // the reload.
    expect(await readerPosition(page)).toBeUndefined();
    await page.waitForFunction(() => document.body.innerText.includes('林七') && !document.body.innerText.includes('章节内容更新中'));
    await shot('reopened-scrolling');
  });

  test('8. the title line\'s "使用协议" shows the user agreement; its back returns to the reader', async () => {
    await press('使用协议');
    // The agreement is drawn in a frame of its own, whose text is not part of the page's body
    // text, so it is looked up through the frame.
    await page.frameLocator('iframe[title="web"]').getByText('欢迎使用蓝书').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(600);
    await shot('user-agreement');
    await page.getByTestId('UserProtocol-back').tap();
    // The frame has to be gone before the checks below, which ask what the reader itself shows.
    await page.waitForFunction(() => !document.querySelector('iframe[title="web"]'));
    await textShown(page, '林七');
    expect(await onScreen('使用协议')).toBe(true);
    // the link's tap opened the agreement alone, not the menus as well
    expect(await onScreen('换源')).toBe(false);
    await shot('agreement-closed');
    // the road goes on from the shelf
    await openMenus();
    // Leaves the app on the shelf, where the next group starts by choosing a tab.
    await page.getByTestId('ReaderMenuHeader.back').tap();
    await textShown(page, '搜索你想看的书');
  });
});

describe('the earnings road', () => {
  async function tab(label: string): Promise<void> {
    // With several exact matches the last in document order gets the click, so the same label
    // added later in the page would take it instead.
    await page.getByText(label, { exact: true }).last().click();
  }

  test('the user tab: the guest signed in, the figures, a check-in', async () => {
    await tab('个人');
    await textShown(page, '3.50000元');
    await textShown(page, '每日收益列表');
    await shot('user-centre');
    await page.getByText('签到', { exact: true }).first().click();
    await textShown(page, '签到成功');
    // The check-in adds 0.1 to the 3.5 shown before. Both sums are matched as exact text, so this
    // test needs an account that has not checked in yet.
    await textShown(page, '3.60000元');
    await shot('user-centre-checked-in');
  });

  test('the daily income list and back', async () => {
    await page.getByText('每日收益列表', { exact: true }).click();
    await textShown(page, '阅读字数');
    await textShown(page, '0.35000元');
    await shot('daily-income');
    await page.locator('[data-testid="header-back"]').last().click();
    await textShown(page, '看书赚');
  });

  test("customer service shows the official contacts and the history; the version row the app's version", async () => {
    await page.getByText('联系官方', { exact: true }).click();
    await textShown(page, '123456789');
    await textShown(page, '[蓝书客服]:您好');
    await shot('feedback');
    await page.locator('[data-testid="header-back"]').last().click();
    await textShown(page, '当前版本 6.2.6');
  });

  test('a withdrawal ends on the user tab with the new figures', async () => {
    await page.getByText('提现', { exact: true }).first().click();
    await textShown(page, '您已赚取');
    await page.getByPlaceholder('请输入提取金额', { exact: false }).fill('2');
    await shot('withdraw');
    await page.locator('[data-testid="withdraw_button"]').click();
    await textShown(page, '姓名');
    await page.getByPlaceholder('请输入您的名字').fill('张三');
    await page.getByPlaceholder('请输入您的支付宝帐号').fill('zhangsan@example.com');
    await shot('withdraw-payee');
    await page.getByText('确定', { exact: true }).click();
    await textShown(page, '已申请提现');
    await textShown(page, '2元');
    // This label was seen on the user tab in the first test of the group, so it serves here as the
    // sign of being back there.
    await textShown(page, '每日收益列表');
    await shot('withdraw-done');
  });

  test('the rewards tab: an offer claimed', async () => {
    await tab('发现');
    await textShown(page, '每日阅读奖励');
    await shot('rewards');
    await page.getByText('每日阅读奖励').click();
    await textShown(page, '领取成功');
    // The notice alone would not prove that the list was refreshed; the claimed mark is awaited as
    // well.
    await textShown(page, '已领取');
    await shot('rewards-claimed');
  });

  test('settings: a new nickname, then the phone login', async () => {
    await tab('个人');
    await page.getByText('设置', { exact: true }).last().click();
    await textShown(page, '昵称');
    await shot('settings');
    await page.getByText('昵称', { exact: true }).click();
    await page.getByPlaceholder('请输入新的昵称').fill('蓝书读者');
    await page.getByText('完成', { exact: true }).click();
    await textShown(page, '昵称修改成功');
    await page.waitForTimeout(1500);
    await textShown(page, '蓝书读者');
    await shot('settings-renamed');
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('手机号', { exact: true }).click();
    await textShown(page, '手机号码登录');
    await page.getByPlaceholder('请输入手机号').fill('13800000000');
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.waitForTimeout(700);
    await shot('phone-login');
    await page.getByText('登录', { exact: true }).click();
    await textShown(page, '手机读者');
    // The tab keeps its scroll from the way to the settings row.
    await page.mouse.move(180, 300);
    // The wheel acts on whatever lies under the pointer, hence the move first. A distance beyond
    // the top does no harm, as scrolling stops there.
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(500);
    await shot('phone-login-done');
  });
});

describe('the shelf road', () => {
  test('a warm start opens on the shelf with the sample book; its delete dialog asks first', async () => {
    // the stand-ins afresh, so the shelf's chapter is the staged one and not the last the road reported
    preview.reset();
    await page.goto(preview.origin);
    await textShown(page, '青山行记');
    await textShown(page, '阅读至第1章');
    await shot('shelf');
    await page.locator('[data-testid="shelf-delete"]').first().click();
    await textShown(page, '确定要将《青山行记》从书架删除吗?');
    await shot('shelf-delete-dialog');
    // Cancelling keeps the book on the shelf, where the next test needs it.
    await page.locator('[data-testid="delete-cancel"]').click();
    await page.waitForFunction(() => !document.body.innerText.includes('从书架删除吗'));
  });

  test('a shelf row leads into the reader, on a book found on the sample sites', async () => {
    // Read before the click is issued, so the figure also includes the time Playwright takes to
    // find the row and click it.
    const tapped = await page.evaluate(() => performance.now());
    await page.getByText('青山行记').first().click();
    const shown = await textShown(page, '第一章 下山');
    figure('shelf row to the first chapter', shown - tapped);
    await textShown(page, '林七背着竹篓');
    await shot('shelf-to-reader');
  });
});
