import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppNavigator } from '@/navigation/AppNavigator';
import { badge } from '@/platform/badge';

import { PersistGate } from './PersistGate';
import { persistor, store } from './store';

const paperSettings = {
  icon: (props: React.ComponentProps<typeof MaterialCommunityIcons>) => (
    <MaterialCommunityIcons {...props} />
  ),
};

function useFirstDisplay() {
  useEffect(() => {
    badge.set(0);
  }, []);
}

export function Root() {
  useFirstDisplay();
  return (
    <Provider store={store}>
      <StatusBar barStyle="dark-content" backgroundColor="#ffffff" />
      <PersistGate persistor={persistor}>
        <View style={styles.fill}>
          <PaperProvider theme={MD3LightTheme} settings={paperSettings}>
            <AppNavigator />
          </PaperProvider>
        </View>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
