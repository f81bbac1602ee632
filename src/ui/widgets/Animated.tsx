/*
 * Wraps the kit's primitives for animation once, when the module loads. Keep the wrapping out of
 * render functions: each `createAnimatedComponent` call gives a new component type, and React
 * would remount the view and lose its running animation whenever the type changed.
 */
import Animated from "react-native-reanimated";
import {
  Box,
  Button,
  Center,
  Flex,
  HStack,
  IconButton,
  Pressable,
  Text,
  VStack,
} from "../kit/primitives";

export { Lucide } from "../kit/primitives";

// The kit components made able to take animated styles and entering/exiting/layout animations.
export const AnimatedText = Animated.createAnimatedComponent(Text);
export const AnimatedBox = Animated.createAnimatedComponent(Box);
export const AnimatedFlex = Animated.createAnimatedComponent(Flex);
export const AnimatedCenter = Animated.createAnimatedComponent(Center);
export const AnimatedVStack = Animated.createAnimatedComponent(VStack);
export const AnimatedHStack = Animated.createAnimatedComponent(HStack);
export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
export const AnimatedButton = Animated.createAnimatedComponent(Button);
export const AnimatedIconButton = Animated.createAnimatedComponent(IconButton);
