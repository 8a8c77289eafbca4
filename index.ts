/*
 * Builds the app with startApp, then registers the result with Expo as the root component.
 */
import { registerRootComponent } from 'expo';

import { startApp } from '@/app/startup';

registerRootComponent(startApp());
