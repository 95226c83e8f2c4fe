/**
 * Types the plain JavaScript version reader for its TypeScript importers.
 */
export declare const MIN_FFMPEG_MAJOR: number;
export declare function ffmpegVersionOf(file: string): string | null;
export declare function ffmpegMajor(version: string | null | undefined): number | null;
