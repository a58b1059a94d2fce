/*
 * Shows the signed-in user's name and role picture over a drawn header, with the profile lines of
 * the current project below. Everything shown comes from store selectors, so the screen keeps no
 * state of its own. It also watches the store for the user disappearing and then goes to the login
 * scene.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { redirectToLogin } from '../auth/redirects';
import { isTrainer } from '../auth/roles';
import { userSelector } from '../auth/authSlice';
import { Text } from '../components/Text';
import { PAGE_GREY } from '../image/theme';
import { HeaderBackground, OfficerPicture, WorkerPicture } from '../image/rolePictures';
import { useAppSelector } from '../store/hooks';
import { useStoreChange } from '../store/useStoreChange';
import { originProjectSelector, projectEmployeeSelector } from '../sync-spot/spotSelectors';
import { ProfileField } from './ProfileField';
import { profileLines } from './profileLines';

/**
 * Used for both the header box and the background drawn inside it, so the two stay the same size.
 */
const HEADER_HEIGHT = 190;

/** Who is signed in, and in which project; a logout leads back to the login scene. */
export function AccountScreen() {
  const user = useAppSelector(userSelector);
  const member = useAppSelector(projectEmployeeSelector);
  const project = useAppSelector(originProjectSelector);
  const { width } = useWindowDimensions();

  // Reacts only to the step from a user to none; updates with a user on both sides, or on neither,
  // do nothing. As a hook it has to stay above the early return, or the number of hooks would
  // change between renders.
  useStoreChange((before, after) => {
    if (before.auth.user && !after.auth.user) redirectToLogin();
  });

  // The user can be cleared while this screen is still mounted, and `user.name` below needs one.
  if (!user) return null;
  return (
    <ScrollView style={styles.page}>
      <View style={styles.header} testID="account-header">
        <View style={StyleSheet.absoluteFill}>
          <HeaderBackground width={width} height={HEADER_HEIGHT} />
        </View>
        {/* A view of its own: the browser paints a bare picture under the positioned background. */}
        <View>{isTrainer(member) ? <OfficerPicture /> : <WorkerPicture />}</View>
        <Text style={styles.name}>{user.name}</Text>
      </View>
      <View style={styles.panel}>
        <Text style={styles.heading}>个人信息</Text>
        {profileLines(member, project).map((line) => (
          <ProfileField key={line.fieldName} {...line} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The background fills the header absolutely and takes no room in the layout, so `header` centres
 * just the picture and the name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  header: { height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 20, color: '#fff', fontSize: 16, fontWeight: 'bold' },
  panel: { marginTop: 10, backgroundColor: '#fff', padding: 20 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#333', marginBottom: 20 },
});
