/**
 * @jest-environment jsdom
 */
const { hideSplashScreen, whenSplashScreenGone } =
  jest.requireActual<typeof import('./splash.web')>('./splash.web');

/**
 * Mutation observer callbacks run as microtasks, so a zero timeout resolves only after they have
 * been delivered.
 */
const moment = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the page's splash screen", () => {
  afterEach(() => document.body.replaceChildren());

  it('holds what waits for the first screen until the app removes it', async () => {
    document.body.innerHTML = '<div id="splash"><svg></svg></div><div id="root"></div>';
    const work = jest.fn();
    whenSplashScreenGone(work);
    // Lands inside `#root`, while the observer watches only the body's direct children: drawing
    // the app alone releases nothing.
    document.getElementById('root')!.append(document.createElement('div'));
    await moment();
    expect(work).not.toHaveBeenCalled();

    await hideSplashScreen();
    await moment();
    expect(document.getElementById('splash')).toBeNull();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('holds nothing on a page without one', () => {
    const work = jest.fn();
    whenSplashScreenGone(work);
    // No wait is needed here: without a splash element `work` runs synchronously, inside the call.
    expect(work).toHaveBeenCalledTimes(1);
  });
});
