import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import { LaunchScene } from '@/app/LaunchScene';

import { navigationRef } from './operations';
import { RouterName } from './routes';

const Stack = createNativeStackNavigator();

function Placeholder({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{title}</Text>
    </View>
  );
}

const AuthRouter = () => <Placeholder title="Sign in" />;
const HomeRouter = () => <Placeholder title="Home" />;

/** The scene tree. */
export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={RouterName.LAUNCH}>
        <Stack.Screen
          name={RouterName.LAUNCH}
          component={LaunchScene}
          options={{ title: 'Launch' }}
        />
        <Stack.Screen name={RouterName.AUTH_ROUTER} component={AuthRouter} />
        <Stack.Screen name={RouterName.HOME_ROUTER} component={HomeRouter} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
