// Phones need gesture-handler set up before any navigator draws; the web's stack does without it.
import 'react-native-gesture-handler';
