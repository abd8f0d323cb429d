/*
 * Checks the selection's steps by comparing whole results, all starting from one shared selection,
 * which works because no step changes the selection it is given.
 */
import { describe, expect, it } from 'vitest';
import { TabSelection } from './tab_selection';

describe('TabSelection', () => {
  // Starting from a count of 0, this tap gives both indexes 1, `tabClicked` true and a count of 1,
  // on which the expected counts below build.
  const tapped1 = TabSelection.tapped(TabSelection.at(0), 1);

  it.each([
    ['a tap counts, also on the selected tab', TabSelection.tapped(tapped1, 1), { barIndex: 1, listIndex: 1, tabClicked: true, tabClickCnt: 2 }],
    ['a settled swipe moves both without a tap, keeping the count', TabSelection.swiped(tapped1, 2), { barIndex: 2, listIndex: 2, tabClicked: false, tabClickCnt: 1 }],
    ['titles that move the selection clear the tap', TabSelection.followed(tapped1, 0), { barIndex: 0, listIndex: 0, tabClicked: false, tabClickCnt: 1 }],
    ['titles that leave the selection where it is keep the tap', TabSelection.followed(tapped1, 1), tapped1],
  ])('%s', (_name, got, want) => {
    expect(got).toEqual(want);
  });

  it('hands the area its index and the tap fields', () => {
    expect(TabSelection.areaFields(tapped1)).toEqual({ tabIndex: 1, tabClicked: true, tabClickCnt: 1 });
  });
});
