// The five-star rating dialog: pick 1 to 5 stars, then submit; a low rating offers an
// alternative (contact us) in place of the thank-you line. Shown through useDialog().show.
import NotificationsIcon from "@mui/icons-material/Notifications";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import { Box, Button, DialogContent, Divider, IconButton, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";

/**
 * Keeps the pick in its own state and leaves sending and closing to the callbacks. The lower part
 * is drawn only once a star is picked, so neither callback can run before that. A later tap
 * replaces the pick, up or down, but none returns it to 0. With 3 picked, stars 1 to 3 are filled
 * and the alternative button is drawn; with 4, the thank-you line stands there instead.
 */
export function RatingDialogContent(props: {
  title: string;
  description: string;
  submit: string;
  alternative: string;
  thanks: string;
  /**
   * Receives 1 to 5, never 0, because its button exists only while the rating is above 0.
   */
  onSubmit: (rating: number) => void;
  /**
   * Gets no rating: stars picked before this button is tapped are not passed on.
   */
  onAlternative: () => void;
}): ReactNode {
  const { title, description, submit, alternative, thanks, onSubmit, onAlternative } = props;
  // 0 stands for no pick yet: five outlines, no radio checked.
  const [rating, setRating] = useState(0);
  return (
    <DialogContent
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", px: 3, pt: 3 }}
    >
      <NotificationsIcon sx={{ fontSize: 56, color: "primary.main" }} />
      <Typography sx={{ fontWeight: 700, fontSize: 20, mt: 1 }}>{title}</Typography>
      <Typography sx={{ mt: 1 }}>{description}</Typography>
      <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }} role="radiogroup" aria-label={title}>
        {[1, 2, 3, 4, 5].map((i) => (
          <IconButton
            key={i}
            role="radio"
            aria-checked={rating === i}
            aria-label={`${i}`}
            onClick={() => setRating(i)}
            sx={{ p: 0.5 }}
          >
            {rating >= i ? (
              <StarIcon sx={{ fontSize: 40, color: "star" }} />
            ) : (
              <StarBorderIcon sx={{ fontSize: 40, color: "grey.500" }} />
            )}
          </IconButton>
        ))}
      </Box>
      {rating > 0 && (
        <Box sx={{ width: "100%", mt: 1 }}>
          <Divider />
          <Button fullWidth sx={{ mt: 1, fontSize: 17, fontWeight: 700 }} onClick={() => onSubmit(rating)}>
            {submit}
          </Button>
          {rating >= 4 ? (
            <Typography sx={{ mt: 1, color: "text.secondary" }}>{thanks}</Typography>
          ) : (
            <Button fullWidth sx={{ mt: 0.5 }} color="inherit" onClick={onAlternative}>
              {alternative}
            </Button>
          )}
        </Box>
      )}
    </DialogContent>
  );
}
