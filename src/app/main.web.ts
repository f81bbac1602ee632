// The web app proper, loaded by the entry once the stores' and the key's reads are under way.
import "../ui/i18n";
import { AppRegistry } from "react-native";
import { APP_NAME, registerApp } from "./registerApp";
import { startSessionEarly } from "./Root";
import { prepareRuntime } from "./startup";

prepareRuntime();
registerApp();
// The root draws nothing until the stored session is read, and the splash stays up till then:
// drawing once that read has settled (most often it has by now) draws the app in one pass, not
// an empty root first and the app in a second pass once the stores' answers come in.
const run = () =>
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById("root") });
startSessionEarly().then(run, run);
