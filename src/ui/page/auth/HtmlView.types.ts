export interface HtmlViewProps {
  /** The document's address; '' shows nothing. */
  uri: string;
}
