// The native file plug-in replaces the platform's FileReader and File; keep the originals for
// the form-data entry transformer, which needs the real reader.
var nativeJsApi = { FileReader: window.FileReader, File: window.File };
