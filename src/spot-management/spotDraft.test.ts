/*
 * Checks how an edit or a template entry changes a draft, above all its id. A placeholder turns
 * into a new spot at its first change, while a stored spot keeps its id.
 */
import { NEW_SPOT_ID } from '../nearby-spot/constants';
import { makePlaceholderSpot } from '../nearby-spot/spotKinds';
import { makeSpot } from '../testing/factories';
import { fillTemplateInfo, withFieldChange, type DraftSpot } from './spotDraft';

/**
 * The null title overrides the placeholder's own, giving the shape `spotSelector` hands to the
 * editor.
 */
const placeholder: DraftSpot = { ...makePlaceholderSpot(1, 7), title: null };

test('the first edit of a beacon without a spot makes it a new spot', () => {
  const edited = withFieldChange(placeholder, 'locationArea', '一区');
  expect(edited).toMatchObject({ id: NEW_SPOT_ID, locationArea: '一区', beaconMinor: 7 });
  // Clearing the text again does not turn the draft back into a placeholder.
  expect(withFieldChange(edited, 'locationArea', '').id).toBe(NEW_SPOT_ID);
});

test('a stored spot keeps its id', () => {
  expect(withFieldChange(makeSpot({ id: 5 }), 'title', 'x').id).toBe(5);
});

test('a template entry replaces title and content', () => {
  const spot = makeSpot({ id: 5, title: '旧', content: '旧内容' });
  const filled = fillTemplateInfo(spot, { title: '临边', content: '设置防护栏杆' });
  expect(filled).toEqual({ ...spot, title: '临边', content: '设置防护栏杆' });
  expect(fillTemplateInfo(placeholder, { title: 't', content: 'c' }).id).toBe(NEW_SPOT_ID);
});
