/*
 * Every upload answer is "ok": true followed by its own fields; these are the fields after it.
 */

/** "upload.php?action=stone_image" (POST): the stored photo. */
export type UploadedImageJson = { url: string; image_id: number };

/** "upload.php?action=avatar": the user's new avatar. */
export type UploadedAvatarJson = { avatar_url: string };
