/*
 * Renders one line of text through a full navigation, state and persistence stack. The store
 * provider is outermost, because the persistence gate and the screen both depend on the store; the
 * gate holds the navigators back until saved state has been read. The text therefore appears only
 * once the store, the gate, the stack and the tabs have all done their work.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { io } from 'socket.io-client';

import { type BareState, persistor, store } from './store';

// Made but never connected: the client library is in the download as it is in the app's.
const socket = io({ autoConnect: false, transports: ['websocket'] });

function GreetingScreen() {
  const text = useSelector((state: BareState) => state.greeting.text);
  // The effect does nothing on mount and only hands React a cleanup; `void` drops the socket that
  // `disconnect()` returns.
  useEffect(() => () => void socket.disconnect(), []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{text}</Text>
    </View>
  );
}

const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

function TabsScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Greeting" component={GreetingScreen} />
    </Tabs.Navigator>
  );
}

export function BareApp() {
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Main" component={TabsScreen} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PersistGate>
    </Provider>
  );
}
