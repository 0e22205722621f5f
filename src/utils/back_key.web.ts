// In the browser, its Back button stands in for the phone's Back key: one extra history entry is
// kept on top, and each time it is popped the handlers are asked, as on the phone.
const handlers: (() => boolean)[] = [];
let installed = false;

function keepEntry(): void {
  window.history.pushState({ backKey: true }, '');
}

function install(): void {
  if (installed) return;
  installed = true;
  keepEntry();
  window.addEventListener('popstate', () => {
    for (const handler of [...handlers].reverse()) {
      if (handler()) {
        keepEntry();
        return;
      }
    }
    exitApp();
  });
}

export function onBackKey(handler: () => boolean): () => void {
  install();
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** A web page cannot close its tab; leaving the app is the closest thing. */
export function exitApp(): void {
  window.location.replace('about:blank');
}

/** In the browser, Back pops the navigation stack first, as the phone's key does. */
export function installStackBack(stack: { canGoBack(): boolean; goBack(): void }): void {
  onBackKey(() => {
    if (!stack.canGoBack()) return false;
    stack.goBack();
    return true;
  });
}
