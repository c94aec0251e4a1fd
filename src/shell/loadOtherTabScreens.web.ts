import type { ComponentType } from 'react';

import { afterFirstPaint } from '../platform/afterFirstPaint';
import { retryableLazy } from '../ui/PartBoundary';
import type * as Screens from './otherTabScreens';

// The tabs open on "Mina prover", which draws none of the other tabs' screens: the web build loads those in
// a chunk of their own once the tabs have painted, so that a returning user's rows wait for less of a slow
// line, and a tab pressed later opens at once. Only the screens wait: the tabs' stacks are in the tabs'
// chunk, so that a navigation into one (the payment a reload resumes) is taken as it comes. A page opened
// on such a screen draws it once the chunk is in; a failed load is tried again on the screen's next use.
const loadScreens = () => import('./otherTabScreens');

const lazyScreens: { preload(): Promise<void> }[] = [];

function lazyScreen<Props extends object>(pick: (screens: typeof Screens) => ComponentType<Props>) {
  const screen = retryableLazy<Props>(() =>
    loadScreens().then((screens) => ({ default: pick(screens) })),
  );
  lazyScreens.push(screen);
  return screen;
}

export const AboutAppScreen = lazyScreen((screens) => screens.AboutAppScreen);
export const BlogPosts = lazyScreen((screens) => screens.BlogPosts);
export const FAQScreen = lazyScreen((screens) => screens.FAQScreen);
export const GDPRScreen = lazyScreen((screens) => screens.GDPRScreen);
export const Instructions = lazyScreen((screens) => screens.Instructions);
export const SingleBlogPost = lazyScreen((screens) => screens.SingleBlogPost);
export const TextsHomePage = lazyScreen((screens) => screens.TextsHomePage);
export const AddTest = lazyScreen((screens) => screens.AddTest);
export const CreateOrder = lazyScreen((screens) => screens.CreateOrder);
export const OrderOverview = lazyScreen((screens) => screens.OrderOverview);
export const PreorderOrder = lazyScreen((screens) => screens.PreorderOrder);
export const SwishPayment = lazyScreen((screens) => screens.SwishPayment);
export const EditNameAndAddress = lazyScreen((screens) => screens.EditNameAndAddress);
export const MyProfile = lazyScreen((screens) => screens.MyProfile);

afterFirstPaint(() => {
  for (const screen of lazyScreens) void screen.preload();
});
