// Native entry: secure random values must be in place before anything else loads.
import "react-native-get-random-values";
import { registerApp } from "./registerApp";
import { splash } from "../platform/splash";

registerApp();
void splash;
