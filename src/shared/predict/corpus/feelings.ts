// Sentences about how one feels, what one likes, agreeing and disagreeing. Written for this app, one a line.
export const FEELINGS = `
Je suis content.
Je suis contente.
Je suis très content.
Je suis content aujourd’hui.
Je suis content de te voir.
Je suis content d’être ici.
Je suis content pour toi.
Je suis heureux.
Je suis heureuse.
Je suis très heureux aujourd’hui.
Je suis heureux de vous voir.
Je suis heureux que tu sois là.
Je suis triste.
Je suis très triste.
Je suis un peu triste.
Je suis triste ce matin.
Je suis triste parce que tu pars.
Je suis triste de partir.
Je suis inquiet.
Je suis inquiète.
Je suis inquiet pour mon fils.
Je suis inquiet pour demain.
Je suis en colère.
Je suis fâché.
Je suis fâché contre toi.
Je ne suis pas fâché.
Je suis déçu.
Je suis un peu déçu.
Je suis fier de toi.
Je suis fière de toi.
Je suis fier de moi.
Je suis surpris.
Je suis étonné.
Je suis calme.
Je suis nerveux.
Je suis stressé.
Je suis stressée.
Je suis angoissé.
Je suis perdu.
Je suis perdue.
Je suis seul.
Je suis seule.
Je me sens seul.
Je me sens seule.
Je me sens bien.
Je me sens bien aujourd’hui.
Je me sens mal.
Je me sens mieux.
Je me sens mieux maintenant.
Je me sens fatigué.
Je me sens faible.
Je me sens triste.
Je me sens inutile.
Je me sens en sécurité.
Je ne me sens pas bien.
Je ne me sens pas très bien.
Je ne me sens pas en forme.
Je suis en forme aujourd’hui.
Je suis de bonne humeur.
Je suis de mauvaise humeur.
J’ai le moral.
Je n’ai pas le moral.
Je n’ai pas le moral aujourd’hui.
J’ai le cafard.
J’ai peur.
J’ai très peur.
J’ai un peu peur.
J’ai peur du noir.
J’ai peur de tomber.
J’ai peur d’avoir mal.
J’ai peur de l’opération.
N’aie pas peur.
Je n’ai pas peur.
J’ai honte.
J’ai envie de pleurer.
J’ai envie de rire.
J’ai envie de sortir.
J’ai envie de dormir.
J’ai envie de parler.
J’ai envie de voir la mer.
J’ai envie d’un câlin.
J’ai envie de chocolat.
Je n’ai pas envie.
Je n’ai pas envie de manger.
Je n’ai pas envie de sortir.
Je n’ai pas envie de parler.
Je t’aime.
Je t’aime beaucoup.
Je t’aime très fort.
Je vous aime.
Je vous aime tous.
Moi aussi, je t’aime.
Tu me manques.
Vous me manquez.
Tu m’as manqué.
Ma maison me manque.
Mes enfants me manquent.
Ça me manque.
Je pense à toi.
Je pense à vous.
Je pense souvent à lui.
Je t’embrasse.
Je vous embrasse.
Gros bisous.
Fais-moi un bisou.
Fais-moi un câlin.
Prends-moi dans tes bras.
Tiens-moi la main.
J’aime bien.
J’aime beaucoup.
J’aime ça.
J’aime bien ça.
J’aime la musique.
J’aime les fleurs.
J’aime le chocolat.
J’aime la mer.
J’aime le soleil.
J’aime bien cette chanson.
J’aime bien ce film.
J’aime bien quand tu viens.
J’aime quand il fait beau.
J’adore ça.
J’adore cette chanson.
J’adore le chocolat.
Je n’aime pas.
Je n’aime pas ça.
Je n’aime pas du tout.
Je n’aime pas le bruit.
Je n’aime pas le froid.
Je n’aime pas la pluie.
Je n’aime pas quand tu cries.
Je n’aime pas être seul.
Je déteste ça.
Je préfère.
Je préfère le thé.
Je préfère le café.
Je préfère rester ici.
Je préfère rester à la maison.
Je préfère sortir.
Je préfère attendre.
Je préfère demain.
Je préfère le rouge.
Je préfère celui-là.
Je préfère celle-ci.
C’est bien.
C’est très bien.
C’est super.
C’est génial.
C’est parfait.
C’est beau.
C’est joli.
C’est magnifique.
C’est gentil.
C’est drôle.
C’est triste.
C’est dommage.
C’est grave ?
Ce n’est pas grave.
Ce n’est rien.
Ce n’est pas bien.
Ce n’est pas juste.
Ce n’est pas possible.
Ce n’est pas ma faute.
Ce n’est pas vrai.
C’est vrai.
C’est faux.
C’est juste.
C’est bon.
C’est bon, merci.
C’est fini.
C’est trop.
C’est trop dur.
C’est trop difficile.
C’est facile.
C’est difficile.
C’est compliqué.
C’est simple.
C’est important.
C’est important pour moi.
C’est urgent.
C’est pas grave.
C’est pour moi ?
C’est pour toi.
C’est à moi.
C’est à toi.
C’est à qui ?
C’est mon tour.
C’est ton tour.
Ça me plaît.
Ça me plaît beaucoup.
Ça ne me plaît pas.
Ça me fait plaisir.
Ça me fait du bien.
Ça me fait peur.
Ça me fait mal.
Ça me rend heureux.
Ça m’énerve.
Ça m’embête.
Ça m’inquiète.
Ça m’est égal.
Ça dépend.
Ça suffit.
Ça suffit comme ça.
Ça ira.
Ça va aller.
Ça va passer.
Ne t’inquiète pas.
Ne vous inquiétez pas.
Ne t’en fais pas.
Ne pleure pas.
Calme-toi.
Reste calme.
Tout va bien.
Tout va bien se passer.
Courage.
Bon courage.
Bon courage pour demain.
Bonne chance.
Bonne chance pour ton examen.
Je suis d’accord.
Je suis d’accord avec vous.
Je ne suis pas d’accord avec toi.
D’accord.
D’accord, merci.
D’accord, on fait comme ça.
Pas d’accord.
Tu as raison.
Vous avez raison.
Tu as tort.
Je me suis trompé.
Je ne sais pas.
Je ne sais plus.
Je ne sais pas quoi dire.
Je ne sais pas quoi faire.
Je sais.
Je sais bien.
Je comprends.
Je comprends bien.
Je ne comprends pas.
Je n’ai pas compris.
Je n’ai pas bien compris.
Tu comprends ?
Vous comprenez ?
Tu m’entends ?
Je ne t’entends pas.
Je t’écoute.
Écoute-moi.
Écoutez-moi, s’il vous plaît.
Regarde-moi.
Regarde ça.
Je crois.
Je crois que oui.
Je crois que non.
Je pense que oui.
Je pense que non.
Peut-être.
Peut-être demain.
Peut-être plus tard.
Bien sûr.
Évidemment.
Sans doute.
Pas du tout.
Pas vraiment.
Pas encore.
Pas maintenant.
Pas aujourd’hui.
Jamais.
Toujours.
Oui.
Oui, merci.
Oui, s’il te plaît.
Oui, s’il vous plaît.
Oui, bien sûr.
Oui, d’accord.
Oui, je veux.
Oui, je veux bien, merci.
Oui, c’est ça.
Oui, c’est vrai.
Oui, ça va.
Oui, tout à fait.
Non.
Non, merci.
Non, ça va.
Non, pas du tout.
Non, je ne veux pas.
Non, pas maintenant.
Non, pas ça.
Non, ce n’est pas ça.
Non, je n’ai pas faim.
Non, je ne sais pas.
Non, plus tard.
Je veux bien.
Je ne veux pas.
Je ne veux pas y aller.
Je ne veux plus.
Je veux encore.
Encore.
Encore une fois.
Assez.
Stop.
Arrête.
Arrête, s’il te plaît.
Arrêtez, s’il vous plaît.
Doucement.
Doucement, s’il te plaît.
Plus vite.
Moins vite.
Lentement.
Plus fort.
Moins fort.
Plus haut.
Plus bas.
À droite.
À gauche.
Tout droit.
Ici.
Là-bas.
Par ici.
Je suis désolé.
Je suis désolée.
Je suis vraiment désolé.
Désolé pour le retard.
Désolé, je n’ai pas fait exprès.
Pardonne-moi.
Je m’excuse.
Je t’en veux.
Je ne t’en veux pas.
Merci de m’avoir écouté.
Merci de ta patience.
Tu es gentil.
Tu es gentille.
Tu es très gentil.
Vous êtes très gentil.
Vous êtes gentille.
Tu es belle.
Tu es beau.
Tu es drôle.
Tu es mon ami.
Tu es ma meilleure amie.
Tu es formidable.
Tu as bien fait.
Bravo.
Bravo, c’est très bien.
Félicitations.
Je suis fier de vous.
Quelle bonne nouvelle.
Quelle belle journée.
Quel dommage.
Quelle chance.
Ça alors.
Tant mieux.
Tant pis.
Zut.
Mince.
J’en ai marre.
J’en ai assez.
J’ai besoin de pleurer.
J’ai passé une bonne journée.
J’ai passé une mauvaise journée.
J’ai passé une bonne nuit.
J’ai passé une mauvaise nuit.
J’ai bien dormi.
J’ai mal dormi.
Je n’ai pas dormi.
Je me suis bien amusé.
C’était bien.
C’était très bien.
C’était super.
C’était génial.
C’était bon.
C’était long.
C’était difficile.
C’était une belle journée.
On s’est bien amusés.
Je rigole.
Je plaisante.
C’est une blague.
Raconte-moi une blague.
Tu me fais rire.
`;
