// first: the stores live in IndexedDB, and their read overlaps the evaluation of the rest
import "./storesKickoff";
import "./sessionKickoff";
import "../ui/i18n";
import { AppRegistry } from "react-native";
import { APP_NAME, registerApp } from "./registerApp";
import { prepareRuntime } from "./startup";

prepareRuntime();
registerApp();
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById("root") });
