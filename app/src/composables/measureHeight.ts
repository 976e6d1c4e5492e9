/** How long to wait before looking again for an element that is not drawn yet. */
export const measureRetryMs = 10;
/** Looks before giving up, so an element that is never drawn cannot keep a page polling. */
export const measureLooks = 100;

/** The element's height once `find` finds it drawn; null when it is still missing after every look. */
export function measureHeight(find: () => HTMLElement | null | undefined): Promise<number | null> {
  return new Promise((resolve) => {
    let looksLeft = measureLooks;
    const look = () => {
      const element = find();
      looksLeft -= 1;
      if (element) resolve(element.offsetHeight);
      else if (looksLeft > 0) setTimeout(look, measureRetryMs);
      else resolve(null);
    };
    look();
  });
}
