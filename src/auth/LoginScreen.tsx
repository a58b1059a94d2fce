import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';

// Stands in for the sign-in form until it is built.
export function LoginScreen() {
  return (
    <View style={styles.page} testID="login-screen">
      <Text style={styles.title} role="heading">
        Corvane
      </Text>
      <Text style={styles.subtitle}>登录</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 28, color: '#01579b' },
  subtitle: { marginTop: 12, fontSize: 16, color: '#333' },
});
