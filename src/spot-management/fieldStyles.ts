/*
 * Styles and constants for a labelled text row of fixed height: the label keeps a set width and
 * the input stretches over the rest.
 */
import { StyleSheet } from 'react-native';

export const ROW_HEIGHT = 50;

export const fieldStyles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  label: { width: 100, fontSize: 15, fontWeight: 'bold', color: '#333' },
  input: { flex: 1, alignSelf: 'stretch', fontSize: 15, color: '#333', padding: 0 },
});

export const PLACEHOLDER_COLOR = '#b0b0b0';
export const DEFAULT_PLACEHOLDER = '必填';
