/*
 * Draws a picture, a title and a description centred on a grey page, with the caller's children
 * below.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { EmptyStatePicture } from '../image/EmptyStatePicture';
import { IS_IPAD_COMPATIBLE } from '../platform/detection';
import { balancedTextWidth } from './balancedWidth';
import { Text } from './Text';
import { PAGE_GREY } from '../image/theme';

/** What a list shows when it has no rows. */
export function EmptyStateView({
  title,
  description,
  children,
}: {
  title: string;
  description: string;
  /** What the user can do about it, beneath the texts. */
  children?: ReactNode;
}) {
  const { width } = useWindowDimensions();
  // In a window 390 wide, 270 remain between the margins, room for 19 full-width characters; a
  // description of 20 splits into two lines of ten and gets 10.5 * 14 = 147.
  const descriptionWidth = balancedTextWidth(
    description,
    DESCRIPTION_SIZE,
    width - 2 * DESCRIPTION_MARGIN,
  );
  return (
    <View style={[styles.page, { paddingTop: IS_IPAD_COMPATIBLE ? 20 : 140 }]}>
      <EmptyStatePicture />
      <Text style={styles.title}>{title}</Text>
      <Text style={[styles.description, { width: descriptionWidth }]}>{description}</Text>
      {children}
    </View>
  );
}

/**
 * Feeds both the width calculation and the drawn font; a size changed in only one of them would
 * wrap the lines elsewhere than computed.
 */
const DESCRIPTION_SIZE = 14;
const DESCRIPTION_MARGIN = 60;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: PAGE_GREY },
  title: { marginTop: 30, fontSize: 20, fontWeight: 'bold', color: '#b0b0b0' },
  description: {
    marginTop: 10,
    fontSize: DESCRIPTION_SIZE,
    lineHeight: 20,
    color: '#b0b0b0',
    textAlign: 'center',
  },
});
