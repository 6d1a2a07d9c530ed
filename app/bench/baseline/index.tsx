/*
 * Registers a small app with one form screen as the root component. The root picks between that
 * app and the drop-down benchmark page before a navigator is mounted, so the two never appear
 * together. The form's text lives in the screen's own state and is sent nowhere.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';

import { DropDownPage } from './drop_down_route';

// A blank app: a Paper app bar, two text fields and a button in a native stack.
function Home() {
  const [mobile, setMobile] = useState('');
  const [otp, setOtp] = useState('');
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title="Baseline" />
      </Appbar.Header>
      <View style={styles.form}>
        <TextInput mode="outlined" label="Mobile" value={mobile} onChangeText={setMobile} testID="mobileNo" />
        <TextInput mode="outlined" label="OTP" value={otp} onChangeText={setOtp} testID="otp" />
        <Button mode="contained" onPress={() => setOtp('')}>
          Sign in
        </Button>
      </View>
    </View>
  );
}

/**
 * Created once at module level: a new navigator on each render would be a new component type,
 * remounting the screen and losing the typed text.
 */
const Stack = createNativeStackNavigator();

function BaselineApp() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

function Root() {
  // The order matters: DropDownPage is null in a native bundle, and typeof can test location even
  // where that global does not exist.
  if (DropDownPage && typeof location !== 'undefined' && location.pathname.startsWith('/drop-down')) return <DropDownPage />;
  return <BaselineApp />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  form: { padding: 16, gap: 12 },
});

registerRootComponent(Root);
