// The five routes that each show one document of the content schema; their titles come with
// the routes' registration.
import { View } from "react-native";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { ParagraphRenderer } from "./ParagraphRenderer";

/**
 * Binds each route component to one fixed key, which DocumentPage hands to ParagraphRenderer as
 * its id for the fetch. The values are the lookup keys themselves, hyphens included, so changing
 * one changes which document is asked for.
 */
export const DOCUMENT_KEYS = {
  ContactUs: "Contact-Us",
  Term: "Term",
  Privacy: "Privacy",
  ShowSubmissionRules: "Show-Submission-Rules",
  CommunityCreationTreaty: "Community-Creation-Treaty",
} as const;

/**
 * The bar sits beside the renderer, not inside it, so it is on screen even while the renderer
 * returns null for want of data.
 */
function DocumentPage({ documentKey }: { documentKey: string }) {
  return (
    <View style={{ flex: 1 }} testID="document-page">
      <AndroidNavigationBar />
      <ParagraphRenderer id={documentKey} />
    </View>
  );
}

export const ContactUs = () => <DocumentPage documentKey={DOCUMENT_KEYS.ContactUs} />;
export const Term = () => <DocumentPage documentKey={DOCUMENT_KEYS.Term} />;
export const Privacy = () => <DocumentPage documentKey={DOCUMENT_KEYS.Privacy} />;
export const ShowSubmissionRules = () => (
  <DocumentPage documentKey={DOCUMENT_KEYS.ShowSubmissionRules} />
);
export const CommunityCreationTreaty = () => (
  <DocumentPage documentKey={DOCUMENT_KEYS.CommunityCreationTreaty} />
);
