// The app's main module hands control to the file-based router.
import 'expo-router/entry';
