/** A request to read one of the owner's private stones, waiting for the owner. */
export type AccessRequestJson = {
  id: number;
  stone_id: number;
  stone_title: string;
  message: string | null;
  requester_id: number;
  requester_name: string;
  requester_avatar: string | null;
  created_at: string;
};

/** "access_requests.php?action=request". */
export type AccessRequestedAnswer = { ok: true; status: string };

/** "access_requests.php?action=my_status": null when the caller never asked. */
export type AccessStatusAnswer = { status: string | null };

/** "access_requests.php?action=pending". */
export type PendingAccessRequestsAnswer = { pending: AccessRequestJson[] };
