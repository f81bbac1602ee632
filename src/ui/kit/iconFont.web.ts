import fontUrl from "@react-native-vector-icons/material-design-icons/fonts/MaterialDesignIcons.ttf?url";

// A browser knows the icon font only through an @font-face rule for its family.
let done = false;

export function ensureIconFont(): void {
  if (done || typeof document === "undefined") return;
  done = true;
  const style = document.createElement("style");
  style.dataset.font = "MaterialDesignIcons";
  style.textContent = `@font-face { font-family: "MaterialDesignIcons"; src: url("${fontUrl}") format("truetype"); font-display: block; }`;
  document.head.appendChild(style);
}
