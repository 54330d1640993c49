/**
 * What react-native-paper gets when it asks for `@expo/vector-icons/MaterialCommunityIcons`
 * (metro.config.js points its import here), so its default icon never pulls the full glyph map.
 */
export { CommunityIcon as default } from './community-icons';
