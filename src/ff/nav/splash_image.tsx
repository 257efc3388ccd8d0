import { Image, StyleSheet, View } from 'react-native';

const LOGO = require('../../../assets/images/Logo_Kreis_grn_grau.png');

/** The logo, centred, 90 % of the width; the logo is square, so its height is the same. */
export function SplashImage() {
  return (
    <View testID="splash-image" style={styles.page}>
      <Image testID="splash-logo" source={LOGO} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  logo: { width: '90%', aspectRatio: 1 },
});
