/*
 * Builds the stack that holds the tab navigator as its first route, with the detail, form and
 * report screens pushed over it. Because those screens sit outside the tabs, they cover the tab
 * bar while open. The tabs are mounted lazily through a small wrapper, and afterwards stay mounted
 * under whatever is pushed.
 */
import { useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';

import { navigationText } from '../strings';
import {
  Answers,
  AskQuestion,
  BrandDetail,
  EditProfile,
  EditReview,
  Filter,
  Profile,
  ReportForm,
  ReportQueue,
  ScoreBoard,
  SelectLocation,
  ShowMap,
  WriteReview,
} from './screens';
import { MainTabs } from './MainTabs';
import { header } from './options';
import { profileOptions } from './profileOptions';
import { routes } from './routes';
import { noLandmark, screenMain } from './ScreenMain';
import type { MainStackParamList } from './types';

const Stack = createStackNavigator<MainStackParamList>();

/**
 * The tabs, drawn from the first time they show. A screen opened from its address sits above
 * them; they, and Home's reads, wait until back leads to them.
 */
function TabsOnceShown() {
  // False while another screen of this stack lies on top, as when the app opens straight on a
  // brand's address.
  const focused = useIsFocused();
  // Starts true on an ordinary launch, so the tabs draw in the first render with no empty pass.
  const [shown, setShown] = useState(focused);
  // Setting state while rendering makes React render again at once, before anything is painted;
  // the `!shown` test ends the loop. The flag is never set back. Opened from an address, it goes
  // false, then true on going back, and stays true when a later screen takes the focus, so the
  // tabs keep their state.
  if (focused && !shown) setShown(true);
  return shown ? <MainTabs /> : null;
}

/** The tabs, and the screens that open above the tab bar. */
export function MainStack() {
  // The tabs' own `layout` takes the place of the navigator's `screenLayout`, since the stacks
  // inside the tabs already give each screen a main landmark and a second one would nest around
  // it. The profile route is also registered in the Profile tab's stack: a lookup starts from the
  // caller's own stack, so this copy serves callers elsewhere.
  return (
    <Stack.Navigator
      initialRouteName={routes.mainTab}
      screenOptions={header.screenOptions}
      screenLayout={screenMain}
    >
      <Stack.Screen
        name={routes.mainTab}
        component={TabsOnceShown}
        options={{ headerShown: false }}
        layout={noLandmark}
      />
      <Stack.Screen
        name={routes.brandDetail}
        component={BrandDetail}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="askQuestion"
        component={AskQuestion}
        options={{ title: navigationText.titles.askQuestion }}
      />
      <Stack.Screen
        name="answers"
        component={Answers}
        options={{ title: navigationText.titles.answers }}
      />
      <Stack.Screen
        name="showMap"
        component={ShowMap}
        options={{ title: navigationText.titles.map }}
      />
      <Stack.Screen
        name={routes.writeReview}
        component={WriteReview}
        options={{ title: navigationText.titles.writeReview }}
      />
      <Stack.Screen
        name={routes.editReview}
        component={EditReview}
        options={{ title: navigationText.titles.editReview }}
      />
      <Stack.Screen
        name={routes.filter}
        component={Filter}
        options={{ title: navigationText.titles.filter }}
      />
      <Stack.Screen
        name={routes.selectLocation}
        component={SelectLocation}
        options={{ title: navigationText.titles.selectLocation }}
      />
      <Stack.Screen
        name={routes.editProfile}
        component={EditProfile}
        options={{ title: navigationText.titles.editProfile }}
      />
      <Stack.Screen name={routes.profile} component={Profile} options={profileOptions} />
      <Stack.Screen
        name={routes.scoreBoard}
        component={ScoreBoard}
        options={{ title: navigationText.titles.scoreBoard }}
      />
      <Stack.Screen
        name={routes.report}
        component={ReportForm}
        options={{ title: navigationText.titles.report }}
      />
      <Stack.Screen
        name={routes.reports}
        component={ReportQueue}
        options={{ title: navigationText.titles.reports }}
      />
    </Stack.Navigator>
  );
}
