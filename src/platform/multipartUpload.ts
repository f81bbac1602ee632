// Posting a multipart form whose file parts are read from local files by the HTTP client
// itself. The client chooses the multipart boundary and sets the content type with it.
export type MultipartPart =
  | { name: string; value: string }
  | { name: string; file: { uri: string; filename: string; type?: string } };

export interface MultipartResponse {
  status: number;
  text: string;
}

export interface MultipartUpload {
  /** POSTs the parts in their order; resolves with the answer whatever its status. */
  post(
    url: string,
    headers: Record<string, string>,
    parts: readonly MultipartPart[],
  ): Promise<MultipartResponse>;
}

export declare const multipartUpload: MultipartUpload;
