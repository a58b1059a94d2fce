import { Image } from 'react-native';

// The same picture as the SVG elements of the other platforms, drawn by the browser from its
// text: the login screen then builds no SVG elements before it is shown.
const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50">' +
  '<rect width="50" height="50" rx="11" fill="#01579b"/>' +
  '<path d="M11 30a14 14 0 0 1 28 0z" fill="#ffc107"/>' +
  '<rect x="8" y="29" width="34" height="4" rx="2" fill="#ffc107"/>' +
  '<rect x="23" y="13" width="4" height="8" rx="2" fill="#01579b"/>' +
  '<circle cx="25" cy="40" r="2" fill="#fff"/>' +
  '<path d="M19 41a8 8 0 0 1 12 0" stroke="#fff" stroke-width="2" fill="none" stroke-linecap="round"/>' +
  '</svg>';
const LOGO_URI = `data:image/svg+xml,${encodeURIComponent(LOGO_SVG)}`;

export function AppLogo({ size = 50 }: { size?: number }) {
  return (
    <Image
      source={{ uri: LOGO_URI, width: size, height: size }}
      style={{ width: size, height: size }}
      aria-label="Corvane"
    />
  );
}
