/** The navigator of the one page stack: the platform's native stack. */
export { createNativeStackNavigator as createPageStack } from '@react-navigation/native-stack';
