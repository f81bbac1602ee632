import "./src/app/index";
