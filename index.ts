// The app's entry. Start-up work that needs no screen begins on the first import, and runs while
// the router renders and fetches the first screen's code.
import '@/providers/start-early';
import 'expo-router/entry';
