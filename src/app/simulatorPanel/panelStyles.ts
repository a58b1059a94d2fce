import { StyleSheet } from 'react-native';

/** What the panel's sections share: rows, headings, links and the chips to choose with. */
export const panelStyles = StyleSheet.create({
  link: { color: '#01579b', fontSize: 14, padding: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4, flexWrap: 'wrap' },
  section: { marginTop: 8, marginBottom: 4, fontSize: 13, color: '#666' },
  chip: {
    fontSize: 12,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: '#eee',
  },
  chipOn: { backgroundColor: '#01579b', color: '#fff' },
});
