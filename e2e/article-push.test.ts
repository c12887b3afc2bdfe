// The article page a tapped notification opens. Nothing in the app opens it yet: the
// notification routing pushes it. Until then the page is tested as a component against the demo
// site (src/screens/single-article-push/single-article-push.test.tsx); these are the browser
// tests that go with the routing, each starting from a delivered notification.
import { test } from './fixtures';

test.describe('article opened from a notification', () => {
  test.fixme('a notification for a post with related posts: the loading page, then the article with its picture header', () => {});
  test.fixme('a notification for the only post of its category: the article, with no related section', () => {});
  test.fixme('a notification for a post the site does not have: the not-found text', () => {});
  test.fixme('a notification while offline: "No Internet connection"', () => {});
  test.fixme('the text-size toggle: 30 px, then the theme’s body size; the choice survives a redraw', () => {});
  test.fixme('a related card replaces the page; back returns below it', () => {});
  test.fixme('a stored favourite shows the filled heart; closing prints "dispose method called"', () => {});
});
