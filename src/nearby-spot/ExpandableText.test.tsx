/*
 * Checks when the expandable text offers its control, by reporting made-up heights for its two
 * text copies and then looking the control up by label. The control needs both heights, and the
 * full one must exceed the cut one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '../components/Text';
import { ExpandableText } from './ExpandableText';

// Test renderers do no layout: heights are reported the way the device would.
function layout(heights: { full: number; cut: number }) {
  const report = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { height } },
    });
  // The full-length copy unmounts once its height is recorded, so layout can run only once per
  // render.
  report('expandable-full', heights.full);
  report('expandable-cut', heights.cut);
}

test('text that fits shows no control', () => {
  render(<ExpandableText text="短文本" numberOfLines={10} collapsedView={<Text>v</Text>} />);
  layout({ full: 60, cut: 60 });
  expect(screen.queryByLabelText('展开')).toBeNull();
});

test('text that does not fit shows the chevron, and once expanded no control', () => {
  render(
    <ExpandableText
      text={'很长的文本\n'.repeat(30)}
      numberOfLines={10}
      collapsedView={<Text>v</Text>}
      expandedView={null}
    />,
  );
  layout({ full: 600, cut: 200 });
  fireEvent.press(screen.getByLabelText('展开'));
  expect(screen.queryByLabelText('展开')).toBeNull();
  // expandedView is null, not undefined, so the default label is not used either.
  expect(screen.queryByLabelText('收起')).toBeNull();
});
