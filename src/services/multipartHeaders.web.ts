// A browser adds the boundary only when it writes the multipart Content-Type itself; a bare
// "multipart/form-data" set here would leave the server unable to split the body.
export const multipartHeaders: Record<string, string> = {};
