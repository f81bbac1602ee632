import { AppRegistry } from "react-native";
import { APP_NAME, registerApp } from "./registerApp";
import { splash } from "../platform/splash";

registerApp();
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById("root") });
void splash.hide();
