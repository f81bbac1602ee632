// The web app proper, loaded by the entry once the stores' and the key's reads are under way.
import "../ui/i18n";
import { AppRegistry } from "react-native";
import { APP_NAME, registerApp } from "./registerApp";
import { startSessionEarly } from "./Root";
import { prepareRuntime } from "./startup";

prepareRuntime();
// the stores and the tokens are most often read by now: the session settles before the first draw
void startSessionEarly();
registerApp();
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById("root") });
