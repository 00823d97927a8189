/*
 * Checks how pageSafeArea turns computed paddings into inset numbers and the page size into a
 * frame. A fake document serves fixed padding strings, and each row pairs four of them with the
 * four numbers expected.
 */
import { pageSafeArea } from './safeArea.impl.web';

/** A page whose computed paddings stand for what the browser makes of env(safe-area-inset-*). */
function page(padding: { top: string; bottom: string; left: string; right: string }) {
  // Stands for the children of body: appendChild adds, remove takes out, so an empty list at the
  // end means the probe is gone.
  const attached: object[] = [];
  const probe = {
    style: { cssText: '' },
    remove: () => attached.splice(attached.indexOf(probe), 1),
  };
  const doc = {
    // Handing out the same probe each time lets the test read its cssText afterwards.
    createElement: () => probe,
    body: { appendChild: (el: object) => attached.push(el) },
    documentElement: { offsetWidth: 390, offsetHeight: 844 },
    defaultView: {
      getComputedStyle: () => ({
        paddingTop: padding.top,
        paddingBottom: padding.bottom,
        paddingLeft: padding.left,
        paddingRight: padding.right,
      }),
    },
  };
  return { doc: doc as unknown as Document, probe, attached };
}

describe('pageSafeArea', () => {
  // parseInt drops fractions, so '47.5px' gives 47, and an empty string gives NaN, which falls
  // back to 0.
  it.each([
    ['a browser tab, no insets', { top: '0px', bottom: '0px', left: '0px', right: '0px' }, [0, 0, 0, 0]],
    ['a browser without env()', { top: '', bottom: '', left: '', right: '' }, [0, 0, 0, 0]],
    [
      'a notched phone, full screen',
      { top: '47px', bottom: '34px', left: '0px', right: '0px' },
      [47, 34, 0, 0],
    ],
    ['turned sideways', { top: '0px', bottom: '21px', left: '47.5px', right: '47px' }, [0, 21, 47, 47]],
  ])('%s', (_case, padding, [top, bottom, left, right]) => {
    const { doc, probe, attached } = page(padding);
    expect(pageSafeArea(doc)).toEqual({
      insets: { top, bottom, left, right },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    // The probe asks for every side and leaves the page as it was.
    for (const side of ['top', 'bottom', 'left', 'right'])
      expect(probe.style.cssText).toContain(`padding-${side}:env(safe-area-inset-${side})`);
    expect(attached).toEqual([]);
  });
});
