// What a journey does with the app in WebKit: find controls by role and accessible name, tap
// them, read the screen. WebDriver has no role locators, so the page finds them itself.
import { Condition, error as error_, type WebDriver, type WebElement } from 'selenium-webdriver';

export type Role = 'button' | 'heading' | 'region' | 'navigation' | 'list' | 'status' | 'group' | 'progressbar' | 'menuitem' | 'searchbox' | 'search';

// Runs in the page: the first element of a role whose accessible name matches, that is drawn and
// on screen sideways (a pager's other pages are off to the side) and not under an inert layer.
const FIND = `
const [role, name, exact, scopeRole, scopeName] = arguments;
const SELECTORS = {
  button: 'button, [role=button]', heading: 'h1, h2, h3, h4, h5, h6, [role=heading]',
  region: 'section[aria-label], section[aria-labelledby], [role=region]', navigation: 'nav, [role=navigation]',
  list: 'ul, ol, [role=list]', status: '[role=status], output', group: '[role=group]', progressbar: '[role=progressbar]',
  menuitem: '[role=menuitem]', searchbox: 'input[type=search], [role=searchbox]', search: 'search, [role=search]',
};
const text = (el) => (el.textContent || '').replace(/\\s+/g, ' ').trim();
const label = (el) => {
  const by = el.getAttribute('aria-labelledby');
  if (by) return by.split(' ').map((id) => text(document.getElementById(id) || document.createElement('i'))).join(' ');
  return (el.getAttribute('aria-label') || text(el)).replace(/\\s+/g, ' ').trim();
};
const shown = (el) => {
  if (el.closest('[inert], [aria-hidden=true]')) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.right > 1 && box.left < innerWidth - 1;
};
const matches = (el, want) => want === null || (exact ? label(el) === want : label(el).includes(want));
const pick = (root, r, want) => [...root.querySelectorAll(SELECTORS[r])].find((el) => shown(el) && matches(el, want)) || null;
const scope = scopeRole ? pick(document, scopeRole, scopeName) : document;
return scope ? pick(scope, role, name) : null;
`;

// The same search, answered yes or no: whether no such element is on screen.
const NONE = FIND.replace('return scope ? pick(scope, role, name) : null;', 'return !(scope && pick(scope, role, name));');

export interface Where {
  role: Role;
  name: string | null;
  exact?: boolean;
  within?: { role: Role; name: string };
}

const searchArgs = ({ role, name, exact = true, within }: Where) => [role, name, exact, within?.role ?? null, within?.name ?? null];

export class App {
  constructor(
    readonly driver: WebDriver,
    readonly url: string,
    private readonly save: (name: string, png: Buffer) => Promise<void>,
  ) {}

  async open(path = '/'): Promise<void> {
    await this.driver.get(this.url + path);
  }

  /** Waits until `check` (run in the page, as a function body) returns a truthy value; returns it. */
  async until<T>(check: string, timeout = 10_000, ...args: unknown[]): Promise<T> {
    return this.driver.wait(new Condition(`page: ${check}`, async (d) => (await d.executeScript<T>(check, ...args)) || null), timeout) as Promise<T>;
  }

  async find(where: Where): Promise<WebElement | null> {
    // An element the page found can leave the page before the driver makes its handle: look again.
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.driver.executeScript<WebElement | null>(FIND, ...searchArgs(where));
      } catch (error) {
        if (!(error instanceof error_.StaleElementReferenceError) || attempt >= 5) throw error;
      }
    }
  }

  /** The element once it is on screen. */
  async get(where: Where, timeout = 10_000): Promise<WebElement> {
    return this.driver.wait(new Condition(`${where.role} "${where.name}"`, () => this.find(where)), timeout) as Promise<WebElement>;
  }

  async gone(where: Where, timeout = 10_000): Promise<void> {
    // Asked as a yes or no, so no handle is made for an element on its way out.
    await this.driver.wait(new Condition(`no ${where.role} "${where.name}"`, () => this.driver.executeScript<boolean>(NONE, ...searchArgs(where))), timeout);
  }

  /**
   * A tap: WebDriver's click, a real pointer press on the element's centre, once the element
   * has stopped moving (a drawer or a screen sliding in would move it from under the press).
   */
  async tap(where: Where): Promise<void> {
    await this.press(await this.get(where));
  }

  /** Presses the element; while something lies over it (a flash bar), waits for it to go. */
  async press(element: WebElement, timeout = 10_000): Promise<void> {
    await this.settled(element);
    // WebKit's driver does not always say a click was taken by what lies over the element, so
    // the test looks first: a finger lands on whatever is on top.
    const onTop = `const el = arguments[0]; const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2, y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true; // the click scrolls it in first
      const top = document.elementFromPoint(x, y); return !!top && el.contains(top);`;
    const end = Date.now() + timeout;
    for (;;) {
      await this.driver.wait(() => this.driver.executeScript<boolean>(onTop, element), Math.max(0, end - Date.now()), 'something lies over the element');
      try {
        await element.click();
        return;
      } catch (error) {
        if (!(error instanceof error_.ElementClickInterceptedError) || Date.now() > end) throw error;
        await this.driver.sleep(200);
      }
    }
  }

  /** Waits until the element is in the same place for two frames running. */
  async settled(element: WebElement): Promise<void> {
    const still = `const [el, done] = arguments; const at = () => JSON.stringify(el.getBoundingClientRect());
      const first = at(); requestAnimationFrame(() => requestAnimationFrame(() => done(at() === first)));`;
    await this.driver.wait(() => this.driver.executeAsyncScript<boolean>(still, element), 10_000, 'the element kept moving');
  }

  /** How many elements of a role sit inside the first element of `scope`. */
  async count(role: Role, scope: Where): Promise<number> {
    return this.driver.executeScript<number>(
      `${FIND.replace('return scope ? pick(scope, role, name) : null;', 'return scope ? [...scope.querySelectorAll(SELECTORS[role])].filter(shown).length : -1;')}`,
      role,
      null,
      true,
      scope.role,
      scope.name,
    );
  }

  async attribute(where: Where, name: string): Promise<string | null> {
    return (await this.get(where)).getAttribute(name);
  }

  async css(element: WebElement, property: string): Promise<string> {
    return this.driver.executeScript<string>('return getComputedStyle(arguments[0]).getPropertyValue(arguments[1]);', element, property);
  }

  async screenText(): Promise<string> {
    return this.driver.executeScript<string>('return document.body.innerText;');
  }

  /** A picture of the page once it has painted what it holds now (WebKit's lags a frame or two). */
  async shot(name: string): Promise<void> {
    await this.driver.executeAsyncScript('const done = arguments[0]; requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100)));');
    await this.save(`webkit-${name}`, Buffer.from(await this.driver.takeScreenshot(), 'base64'));
  }

  /** Uncaught errors and unhandled rejections since the page loaded. */
  async pageErrors(): Promise<string[]> {
    const errors = await this.driver.executeScript<string[] | null>('return window.__pageErrors || null;');
    return errors ?? [`the error collector did not load on ${await this.driver.getCurrentUrl()}`];
  }
}
